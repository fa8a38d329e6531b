/*
 * Checks the community feeds and promoter pages through the service's own answers. Each test
 * builds a service with `serviceForTest`, asks for actions by path through `get`, and compares the
 * reply with the exported totals, the sample goods or an earlier reply. Where a request needs a
 * header or a whole address, the test calls `service.fetch` directly. The share counters change
 * what the lists answer next, so that test reads, counts and reads again in sequence.
 */
import { describe, expect, it } from 'vitest';
import type {
  CouponSharePost,
  GuideSections,
  PagedList,
  SourceMaterial,
  VideoItem,
} from '../../api/records.ts';
import { HOT_POST_COUNT, MATERIAL_COUNT } from './community.ts';
import { serviceForTest } from './test-fixture.ts';

/**
 * Callers append `&pageIndex=n`. With 20 rows a page, the three pages read below cover at most 60
 * rows, so a larger total would fail the check that every row appears.
 */
const HOT = 'Common/CouponShareList?shareType=1&pageSize=20&isTotal=true&orderFileds=UpdateTime&isDesc=true';
const MATERIALS = 'Common/SourceMaterialList?type=0&orderFileds=AddTime&isDesc=true&pageSize=20&isTotal=true';

describe('the community feeds', () => {
  it.each([
    ['hot posts', HOT, HOT_POST_COUNT, 'UpdateTime'],
    ['materials', MATERIALS, MATERIAL_COUNT, 'AddTime'],
  ] as const)('page the %s newest first, every row once', async (_, list, total, time) => {
    const { get } = serviceForTest();
    // `Promise.all` keeps the pages in request order whichever answer arrives first; the order
    // check on the joined rows depends on that.
    const pages = await Promise.all(
      [1, 2, 3].map((n) => get<PagedList<Record<string, string>>>(`${list}&pageIndex=${n}`)),
    );
    const rows = pages.flatMap((p) => p.content.DataList);
    expect(pages.map((p) => p.content.TotalCount)).toEqual([total, total, total]);
    expect(new Set(rows.map((r) => r.Id)).size).toBe(total);
    const times = rows.map((r) => r[time]);
    // The times are compared as text, and equal times may stand side by side.
    expect(times).toEqual([...times].sort().reverse());
  });

  it('shows the goods of the sample in the hot posts: several goods, one goods with its pictures, none', async () => {
    const { service, get } = serviceForTest();
    const posts = (await get<PagedList<CouponSharePost>>(`${HOT}&pageIndex=1`)).content.DataList;
    // Folds every count above one into 2, so posts with 0, 1 and 5 pictures give the set 0, 1, 2.
    const kinds = new Set(posts.map((p) => Math.min(p.couponShareImgs.length, 2)));
    expect(kinds).toEqual(new Set([0, 1, 2]));
    const one = posts.find((p) => p.couponShareImgs.length === 1)!;
    const goods = Number(one.couponShareImgs[0].GoodsId);
    const sample = service.data.sample.shareInfo(goods, 'http://service.test');
    // The post's `Imgs` has to be the beginning of the goods' own picture list, not merely contain
    // some of its pictures.
    expect(sample.SmallImages.startsWith(one.Imgs)).toBe(true);
    expect(one.couponShareImgs[0].money).toBe(service.data.sample.facts(goods).after);
  });

  it('a post of several goods offers goods of the kind its text names', async () => {
    const { service, get } = serviceForTest();
    const pages = await Promise.all(
      [1, 2].map((n) => get<PagedList<CouponSharePost>>(`${HOT}&pageIndex=${n}`)),
    );
    const several = pages.flatMap((p) => p.content.DataList).filter((p) => p.couponShareImgs.length > 1);
    expect(several.length).toBeGreaterThan(0);
    for (const post of several) {
      // A picture may carry a null `GoodsId`; those are dropped first, so `goods[0]` is the first
      // real goods, whose short title the post must quote.
      const goods = post.couponShareImgs.map((g) => g.GoodsId).filter((id) => id !== null);
      const kinds = goods.map((id) => service.data.sample.facts(Number(id)).sub.categoryId);
      const named = service.data.sample.facts(Number(goods[0])).shortTitle;
      expect(post.ShareTitle).toContain(`【${named}】`);
      expect(new Set(kinds).size).toBe(1);
      expect(new Set(goods).size).toBe(goods.length);
    }
  });

  it('counts each share: the next list shows the count, and the counter answers the text and pictures', async () => {
    const { get } = serviceForTest();
    const [post] = (await get<PagedList<CouponSharePost>>(`${HOT}&pageIndex=1`)).content.DataList;
    const counted = await get<{ Title: string; Imgs: string }>(`Common/UpdateShareCount?Id=${post.Id}`);
    expect(counted.state).toBe('1');
    expect(counted.content.Title).toBe(post.ShareTitle);
    // Each path has a comma before it, the first included: pictures a and b give ",a,b", and a
    // post without pictures gives an empty text.
    expect(counted.content.Imgs).toBe(post.couponShareImgs.map((g) => `,${g.ImgPath}`).join(''));
    await get(`Common/UpdateShareCount?Id=${post.Id}`);
    const again = (await get<PagedList<CouponSharePost>>(`${HOT}&pageIndex=1`)).content.DataList[0];
    // Two calls were made since the first read, hence plus 2; comparing with that read keeps the
    // test independent of the starting count.
    expect(Number(again.ShareCount)).toBe(Number(post.ShareCount) + 2);

    const [material] = (await get<PagedList<SourceMaterial>>(`${MATERIALS}&pageIndex=1`)).content.DataList;
    expect((await get(`Common/SourceMaterialShareCount?Id=${material.Id}`)).state).toBe('1');
    const shown = (await get<PagedList<SourceMaterial>>(`${MATERIALS}&pageIndex=1`)).content.DataList[0];
    expect(Number(shown.ShareCount)).toBe(Number(material.ShareCount) + 1);
  });

  it.each([
    ['Common/UpdateShareCount', '分享内容不存在'],
    ['Common/SourceMaterialShareCount', '素材不存在'],
  ])('%s refuses an id it does not know', async (counter, message) => {
    const { get } = serviceForTest();
    // Covers a number that matches no entry, a text that is no number, and an empty id; all get
    // the same refusal, with the message itself as `content`.
    for (const id of ['1', 'x', ''])
      expect(await get(`${counter}?Id=${id}`)).toEqual({ state: '0', content: message });
  });
});

describe('the promoter pages', () => {
  it('give the guide one body per title, with pictures of the upload folder', async () => {
    const { get } = serviceForTest();
    const { content } = await get<GuideSections>('Common/PowderSecret');
    expect(content.Name.length).toBe(content.Content.length);
    // The guide must mix both lengths of title: at least one of up to two characters and at least
    // one longer.
    expect(content.Name.some((n) => n.length <= 2) && content.Name.some((n) => n.length > 2)).toBe(true);
    for (const body of content.Content) expect(body).toMatch(/<img src="\/uploadimg\//);
  });

  it('give the official materials to a logged-in user only', async () => {
    const { service, get } = serviceForTest();
    // Without a session the reply carries a numeric `Status`, unlike the `state` text of the other
    // replies here.
    expect(await get('Users/GetMaterial')).toMatchObject({ Status: 401 });
    // The issued value travels in the `sign` header, which is what makes the second request a
    // logged-in one.
    const sign = service.sessions.issue(10001);
    const reply = await (
      await service.fetch(new Request('http://service.test/app/Users/GetMaterial', { headers: { sign } }))
    ).json();
    const [pack] = reply.content;
    expect([pack.T.length, pack.Z.length, pack.N.length]).toEqual([1, 4, 1]);
    expect(pack.N[0].LINKURL).toMatch(/^http:\/\/service\.test\//);
    for (const tile of pack.Z) expect(tile.LINKURL).toMatch(/\/market\/uland\.taobao\.com\//);
  });

  it('serve every video of the list as an MP4 of the image server', async () => {
    const { service, get } = serviceForTest();
    const { content } = await get<VideoItem[]>('Common/NewVideoList');
    expect(content.length).toBeGreaterThan(0);
    const response = await service.fetch(new Request(content[0].Content));
    expect(response.headers.get('content-type')).toBe('video/mp4');
    // An MP4 file opens with a box of four size bytes followed by four type letters, so bytes 4 to
    // 7 must read "ftyp".
    const head = new Uint8Array(await response.arrayBuffer()).slice(4, 8);
    expect(String.fromCharCode(...head)).toBe('ftyp');
  });
});
