import { describe, expect, it } from 'vitest';
import { createService } from './index.ts';

const picture = (path: string, headers?: Record<string, string>) =>
  createService().fetch(new Request(`http://s.test/img${path}`, { headers }));

describe('image server', () => {
  it.each([
    '/upload/goods/202305/123456.jpg',
    '//upload/goods/1.jpg',
    '/bao/uploaded/i1/goods123.jpg_350x350.jpg',
    '/sf/default.png',
    '/a/b/c.weird',
    `/${encodeURIComponent('中文图片')}.jpg`,
  ])('answers %s with a cacheable picture', async (path) => {
    const res = await picture(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(res.headers.get('cache-control')).toMatch(/max-age=\d+/);
    expect(await res.text()).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
  });

  it('draws the same picture for the same path and another colour for another', async () => {
    const [a, again, b] = await Promise.all(
      ['/upload/a.jpg', '/upload/a.jpg', '/upload/b.jpg'].map(async (p) => (await picture(p)).text()),
    );
    expect(again).toBe(a);
    const fill = (svg: string) => /fill="(hsl[^"]+)"/.exec(svg)?.[1];
    expect(fill(b)).not.toBe(fill(a));
  });

  it('takes its size from a "_WxH" suffix', async () => {
    const svg = await (await picture('/upload/a.jpg_350x350.jpg')).text();
    expect(svg).toContain('width="350" height="350"');
  });

  it('never puts markup of the path into the picture', async () => {
    const svg = await (await picture(`/${encodeURIComponent('<script>alert(1)</script>')}.jpg`)).text();
    expect(svg).not.toMatch(/<script|alert\(/);
  });

  it('answers 304 when the cached copy is current', async () => {
    const first = await picture('/upload/a.jpg');
    const again = await picture('/upload/a.jpg', { 'if-none-match': first.headers.get('etag') ?? '' });
    expect(again.status).toBe(304);
  });
});
