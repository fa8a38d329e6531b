/*
 * Exercises the show-off post actions over HTTP-style requests, from the lookup of a pasted link
 * through publishing to the lists, the detail and the praise. The tests call `start()` for a
 * service of their own, so posts, praises and remembered lookups don't leak from one test to the
 * next. State builds up inside that service: a lookup decides where the goods of a later post
 * lead, and an upload must come before the post that names its path. Expected messages come from
 * `POST_TEXTS`, so a reworded text needs no change here.
 */
import { describe, expect, it } from 'vitest';
import { createService } from '../index.ts';
import { marketLinks } from '../marketplace.ts';
import { Raster } from '../raster.ts';
import { DEMO_ACCOUNT } from './account.ts';
import { MAX_POST_PICTURES, POST_TEXTS } from './posts.ts';
import { postJson } from './test-fixture.ts';

/**
 * Links are built on the same origin the requests go to, because the lookup compares a link with
 * the origin of its request.
 */
const ORIGIN = 'http://service.test';
const ITEM = 520_001_234;

/**
 * Signs in the demo account and a second user on a new service. The returned helpers act as the
 * demo account unless a test passes another token; an empty token stands for nobody logged in.
 */
function start() {
  const service = createService({ basePath: '/app', imageBasePath: '/img' });
  const sign = service.signIn().SessionInfo;
  // Takes the first user whose phone is not the demo account's; the `!` relies on the sample users
  // holding at least one such user.
  const other = service.data.users.find((u) => u.Phone !== DEMO_ACCOUNT.phone)!;
  const otherSign = service.signIn(other.Phone).SessionInfo;
  // The cast only satisfies the type of `URLSearchParams`, which turns numbers into text itself.
  const get = async (action: string, query: Record<string, string | number>, token = sign) =>
    (
      await service.fetch(
        new Request(`${ORIGIN}/app/${action}?${new URLSearchParams(query as Record<string, string>)}`, {
          headers: { sign: token },
        }),
      )
    ).json();
  // Fields a test leaves out are sent as empty text, so each case names only what matters to it.
  const publish = (body: { context?: string; imgPath?: string; goodsIds?: string }, token = sign) =>
    postJson(service, 'Users/AddExposureOrder', { context: '', imgPath: '', goodsIds: '', ...body }, token);
  // Uploads a 4×4 picture of one colour and returns the path the service answered. Different
  // colours give different bytes, which lets a test tell two uploads apart. No `sign` is sent, as
  // the upload needs no login.
  const upload = async (color = 0xff6600) => {
    const form = new FormData();
    form.append(
      'file',
      new Blob([new Raster(4, 4, color).png() as BlobPart], { type: 'image/png' }),
      'a.png',
    );
    const reply = await (
      await service.fetch(new Request(`${ORIGIN}/app/AppTools/UploadImgae`, { method: 'POST', body: form }))
    ).json();
    return reply.path as string;
  };
  // Type 1 lists everybody's posts and type 2 those of the token's user. The page size stays at 5,
  // so `TotalCount` and not the length of `DataList` tells how many posts there are.
  const list = (type: 1 | 2, pageIndex = 1, token = sign) =>
    get('Users/ExposureOrderList', { type, pageIndex, pageSize: 5 }, token);
  return { service, sign, otherSign, other, get, publish, upload, list };
}

describe('the goods of a pasted link', () => {
  // These depend only on the origin and the item id, so they can be built before any service
  // exists and fit the one each test starts.
  const links = marketLinks(ORIGIN, ITEM);
  it.each([
    ['the purchase link', links.purchase],
    ['the coupon link', links.coupon],
    ['the short link', links.short],
    ['the Pinduoduo page', links.pddWeb],
    [
      'a share text holding the purchase link',
      `【好物推荐】保温杯\n券后价：29.9元\n抢购链接：${links.purchase}\n长按复制`,
    ],
  ])('%s of the stand-in gives its goods, as every list shows it', async (_, keyword) => {
    const { service, get } = start();
    const reply = await get('Users/TPwdGetGoodsInfo', { keyword });
    expect(reply).toEqual({ state: '1', content: service.data.sample.goodsById(ITEM) });
  });

  // All four are non-empty texts, so they pass the check for an empty keyword and fail at the link
  // itself. The second row differs from an accepted link only in its origin, the third only in its
  // id.
  it.each([
    ['a Taobao link of the real marketplace', `https://item.taobao.com/item.htm?id=${ITEM}`],
    ['a stand-in link of another server', marketLinks('http://elsewhere.test', ITEM).purchase],
    ['a stand-in link naming no goods', `${ORIGIN}/market/item.taobao.com/item.htm?id=abc`],
    ['a text without a link', '这个杯子很好用'],
  ])('%s is refused with a message', async (_, keyword) => {
    const { get } = start();
    expect(await get('Users/TPwdGetGoodsInfo', { keyword })).toEqual({
      state: '0',
      content: POST_TEXTS.foreignLink,
    });
  });

  it('needs a login', async () => {
    const { get } = start();
    // The action is declared with `login: true`, so a request without a session is answered with
    // `Status` 401 and never reaches the code that would answer `state`.
    expect(await get('Users/TPwdGetGoodsInfo', { keyword: links.purchase }, '')).toMatchObject({
      Status: 401,
    });
  });
});

describe('publishing', () => {
  it('puts the post on top of my posts and of all posts, its pictures served as uploaded', async () => {
    const { service, get, publish, upload, list } = start();
    // Seeded posts are already in the list of everybody, so the test compares with the count
    // before publishing instead of a fixed number.
    const before = (await list(1)).content.TotalCount;
    const first = await upload(0xff0000);
    const second = await upload(0x00ff00);
    // The lookup leaves a trace: it records for this user that `ITEM` was last named by a
    // Pinduoduo link. `ITEM + 1` is never looked up, so publishing falls back to Taobao for it.
    // The link check at the end of the test depends on both.
    await get('Users/TPwdGetGoodsInfo', { keyword: marketLinks(ORIGIN, ITEM).pddWeb });
    // The second upload is named first to show that the order sent is kept, not the order of
    // uploading. The closing commas are part of the format; the empty entry after them is dropped.
    expect(
      await publish({
        context: '好用！\n推荐',
        imgPath: `${second},${first},`,
        goodsIds: `${ITEM},${ITEM + 1},`,
      }),
    ).toEqual({ state: '1', content: POST_TEXTS.published });

    const mine = (await list(2)).content;
    const all = (await list(1)).content;
    expect(mine.TotalCount).toBe(1);
    expect(all.TotalCount).toBe(before + 1);
    // Both rows are built for the same viewer, so the post must look identical in the two lists.
    expect(all.DataList[0]).toEqual(mine.DataList[0]);
    const goods = service.data.sample.goodsById(ITEM);
    // A list row carries only the first of the two goods, and the line end typed in the text comes
    // back as "<br>".
    expect(mine.DataList[0]).toMatchObject({
      NickName: DEMO_ACCOUNT.nickName,
      ExposureContent: '好用！<br>推荐',
      ImgPath: `${second},${first},`,
      GoodsInfo: { GoodsName: goods.Title, PictUrl: goods.PictUrl },
      IsPraise: false,
      FabulousCount: 0,
    });
    // The answered path has no image base in it, so `/img` is put in front. Comparing with the
    // green raster also proves that the two uploads were not mixed up.
    const served = await service.fetch(new Request(`${ORIGIN}/img${second}`));
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(
      Uint8Array.from(new Raster(4, 4, 0x00ff00).png()),
    );

    // Each goods hands over to the marketplace of the link that attached it.
    const detail = await get('Users/ExposureOrderInfo', { Id: mine.DataList[0].Id });
    // The detail, unlike the list, holds every goods of the post, in the order of the ids sent.
    expect(detail.content.GoodsInfo.map((g: { LinkUrl: string }) => g.LinkUrl)).toEqual([
      marketLinks(ORIGIN, ITEM).pddWeb,
      marketLinks(ORIGIN, ITEM + 1).purchase,
    ]);
  });

  // The order of the checks decides the message. The first row lacks goods too, yet is refused as
  // empty because that check comes first; spaces count as no text, so goods alone don't make a
  // post. The bad picture rows carry valid text and goods, so nothing but the path can refuse
  // them.
  it.each([
    ['an empty post', {}, POST_TEXTS.empty],
    ['a text of spaces with goods', { context: '   ', goodsIds: `${ITEM},` }, POST_TEXTS.empty],
    ['a text without goods', { context: '好用' }, POST_TEXTS.noGoods],
    [
      'a picture path the service never stored',
      { context: '好用', imgPath: '/upload/app/202612/9_x.jpg,', goodsIds: `${ITEM},` },
      POST_TEXTS.badPicture,
    ],
    [
      'a path outside the uploads',
      { context: '好用', imgPath: '/upload/avatar/10001.jpg,', goodsIds: `${ITEM},` },
      POST_TEXTS.badPicture,
    ],
    ['an id that is no item id', { context: '好用', goodsIds: 'abc,' }, '商品不存在'],
  ])('refuses %s', async (_, body, message) => {
    const { publish, list } = start();
    expect(await publish(body)).toEqual({ state: '0', content: message });
    // A refusal must come before the post is stored, so the user's own list stays empty.
    expect((await list(2)).content.TotalCount).toBe(0);
  });

  it(`takes at most ${MAX_POST_PICTURES} pictures`, async () => {
    const { publish, upload } = start();
    const paths: string[] = [];
    // The `<=` is deliberate: with a limit of 9 it uploads 10 pictures, one too many, each in a
    // colour of its own.
    for (let i = 0; i <= MAX_POST_PICTURES; i++) paths.push(await upload(i));
    const body = { goodsIds: `${ITEM},` };
    expect(await publish({ ...body, imgPath: paths.map((p) => `${p},`).join('') })).toEqual({
      state: '0',
      content: POST_TEXTS.tooManyPictures,
    });
    // Dropping the first path leaves exactly the limit, which is accepted. These paths are joined
    // without a closing comma, so the list is read in that form as well.
    expect(await publish({ ...body, imgPath: paths.slice(1).join(',') })).toMatchObject({ state: '1' });
  });

  it('a post of text and goods, or of a picture and goods, goes', async () => {
    const { publish, upload } = start();
    expect(await publish({ context: '好用', goodsIds: `${ITEM},` })).toMatchObject({ state: '1' });
    // Without text the picture keeps the post from being empty; goods are needed either way.
    expect(await publish({ imgPath: `${await upload()},`, goodsIds: `${ITEM},` })).toMatchObject({
      state: '1',
    });
  });

  it('needs a login, and the posts go with a reset', async () => {
    const { service, sign, publish, list } = start();
    expect(await publish({ context: '好用', goodsIds: `${ITEM},` }, '')).toMatchObject({ Status: 401 });
    await publish({ context: '好用', goodsIds: `${ITEM},` });
    // Counts the post just published along with the seeded ones: 7 + 1 = 8. After the reset the
    // list is seeded anew and must be back at 8 − 1 = 7.
    const seeded = (await list(1)).content.TotalCount;
    service.reset();
    // The reset calls for a new sign-in with a different token, so the lists below are read with
    // `again` and not with the helper's default.
    const again = service.signIn().SessionInfo;
    expect(again).not.toBe(sign);
    expect((await list(2, 1, again)).content.TotalCount).toBe(0);
    expect((await list(1, 1, again)).content.TotalCount).toBe(seeded - 1);
  });
});

describe('the lists', () => {
  it('page the posts by 5, newest first, and my posts need a login', async () => {
    const { publish, list } = start();
    // Awaiting each post fixes their order. The list reverses the order of publishing and doesn't
    // sort by time, so posts of the same millisecond still come out newest first.
    for (let i = 1; i <= 7; i++) await publish({ context: `第${i}条`, goodsIds: `${ITEM},` });
    const one = (await list(2, 1)).content;
    const two = (await list(2, 2)).content;
    expect(one.TotalCount).toBe(7);
    expect(one.DataList.map((p: { ExposureContent: string }) => p.ExposureContent)).toEqual([
      '第7条',
      '第6条',
      '第5条',
      '第4条',
      '第3条',
    ]);
    expect(two.DataList).toHaveLength(2);
    expect(await list(2, 1, '')).toMatchObject({ Status: 401 });
    // The list of everybody is open without a login; with no viewer, `IsPraise` is false.
    expect((await list(1, 1, '')).content.DataList[0]).toMatchObject({
      ExposureContent: '第7条',
      IsPraise: false,
    });
  });

  it("all posts hold other users' posts from the start, with pictures and goods", async () => {
    const { list } = start();
    const all = (await list(1)).content;
    expect(all.TotalCount).toBeGreaterThan(5);
    expect(all.DataList).toHaveLength(5);
    // Nothing has been published here, so these are seeded posts, whose authors are picked from
    // the users other than the demo account. Every picture path ends in a comma, the last one
    // included.
    for (const post of all.DataList) {
      expect(post.NickName).not.toBe(DEMO_ACCOUNT.nickName);
      expect(post.ImgPath).toMatch(/,$/);
      expect(post.GoodsInfo.GoodsName).not.toBe('');
    }
  });
});

describe('praise', () => {
  it('counts once per user and post, and shows as given only to that user', async () => {
    const { get, list, sign, otherSign } = start();
    // The row is a snapshot from before the praises and serves as the base of the count. The
    // newest seeded post starts with (6 × 7) % 23 = 19 earlier praises, so two users bring it to
    // 21.
    const post = (await list(1)).content.DataList[0];
    const praise = (token: string) => get('Users/PraiseForExposureOrder', { id: post.Id }, token);
    expect(await praise(sign)).toMatchObject({ state: '1' });
    // The repeat is refused before anything is added, which is why the total below rises by 2 and
    // not by 3.
    expect(await praise(sign)).toEqual({ state: '0', content: POST_TEXTS.praised });
    expect(await praise(otherSign)).toMatchObject({ state: '1' });
    const mine = (await get('Users/ExposureOrderInfo', { Id: post.Id })).content;
    expect(mine).toMatchObject({ IsPraise: true, FabulousCount: Number(post.FabulousCount) + 2 });
    // The same post read without a login keeps its count but shows no praise as given.
    expect((await get('Users/ExposureOrderInfo', { Id: post.Id }, '')).content.IsPraise).toBe(false);
    // A well-formed id that no post has; ids start at 501 and go up by one per post.
    expect(await get('Users/PraiseForExposureOrder', { id: 99999 })).toEqual({
      state: '0',
      content: POST_TEXTS.noPost,
    });
    expect(await get('Users/PraiseForExposureOrder', { id: post.Id }, '')).toMatchObject({ Status: 401 });
  });
});
