/*
 * Takes two camera pictures in a one-page app and follows them from the engine's answer to the
 * stored bytes. The helper starts the app and returns it with its engine and the picture paths, so
 * each test can look the files up in the app's local store. One test decodes both files to check
 * size and difference; the other sends the first through an upload and compares what the image
 * server returns.
 */
import { decode } from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { startApp } from '../testing/index.ts';
import type { UploadReport } from './types.ts';

async function shoot(options: { targetWidth?: number; targetHeight?: number }) {
  const app = startApp({ pages: [{ name: 'root', ready() {} }], entry: 'root' });
  const e = (await app.launch()).ctx.engine;
  const shots: string[] = [];
  // A null answer is skipped, so `shots` holds only paths.
  for (let i = 0; i < 2; i++)
    e.getPicture({ sourceType: 'camera', ...options }, (r) => r && shots.push(r.data));
  // The answers arrive later on the engine clock; without settling, `shots` would still be empty
  // here.
  await app.settle();
  return { app, e, shots };
}

describe('the camera', () => {
  it.each([
    ['the asked size', { targetWidth: 300, targetHeight: 300 }, [300, 300]],
    ['a size of its own when none is asked', {}, [300, 300]],
    ['a wide picture', { targetWidth: 320, targetHeight: 180 }, [320, 180]],
  ])('gives a JPEG file of %s that a viewer can decode', async (_what, options, [w, h]) => {
    const { app, shots } = await shoot(options);
    // Numbering starts at 1 in each fresh app.
    expect(shots).toEqual(['fs://camera/1.jpg', 'fs://camera/2.jpg']);
    const [first, second] = shots.map((path) => decode(app.files.localFiles.get(path)!, { useTArray: true }));
    expect([first.width, first.height]).toEqual([w, h]);
    // Two shots are two pictures.
    expect(Buffer.from(first.data).equals(Buffer.from(second.data))).toBe(false);
  });

  it('uploads as a picture the image server serves back byte for byte', async () => {
    const { app, e, shots } = await shoot({ targetWidth: 300, targetHeight: 300 });
    const reports: (UploadReport | null)[] = [];
    e.upload({ url: 'http://service.test/app/AppTools/UploadImgae', file: shots[0] }, (r) => reports.push(r));
    await app.settle();
    // Progress reports come before the one that carries the body, so the last report is read.
    const path = (reports.at(-1)?.body as { path?: string } | undefined)?.path;
    expect(path).toMatch(/\.jpg$/);
    const served = await app.service!.fetch(new Request(`http://service.test/img${path}`));
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    const bytes = new Uint8Array(await served.arrayBuffer());
    expect(bytes).toEqual(app.files.localFiles.get(shots[0]));
    expect(decode(bytes, { useTArray: true })).toMatchObject({ width: 300, height: 300 });
  });
});
