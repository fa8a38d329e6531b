/**
 * Actions of the show-off posts: the goods of a pasted link, publishing, the lists of a user's own
 * and of everybody's posts, the detail and the praise. Posts last for the run (a few of other users
 * are there from the start) and go with `reset`.
 *
 * A goods is attached by a link this stand-in gave out (`goodsOfMarketLink`): a foreign link is
 * refused. The lookup remembers, per user, on which marketplace the link was, so the post's goods
 * hand over to that marketplace. Pictures are paths the upload answered, served by the image
 * server; the text is kept as typed and sent back as markup (line ends as "<br>"), as the service
 * does: the app cleans it before it shows it.
 */

import type { ExposureGoodsLink, ExposureOrder, ExposureOrderDetail } from '../../api/records.ts';
import type { DataStore } from '../data.ts';
import { defineAction } from '../define.ts';
import { goodsOfMarketLink, marketLinks } from '../marketplace.ts';
import { fail, ok, paged, unauthorized } from '../reply.ts';
import type { SampleUser } from '../sample.ts';
import { holdPictures, UPLOAD_FOLDER, uploadedPicture } from '../uploads.ts';
import { DEMO_ACCOUNT } from './account.ts';

export const MAX_POST_PICTURES = 9;
export const MAX_POST_GOODS = 20;
export const MAX_POST_TEXT = 1000;

export const POST_TEXTS = {
  noGoods: '请添加商品',
  empty: '请提交文字或图片',
  foreignLink: '未能识别该商品链接，请粘贴本平台的商品链接',
  noLink: '请输入商品链接',
  badPicture: '图片无效，请重新上传',
  tooManyPictures: `最多上传${MAX_POST_PICTURES}张图片`,
  tooManyGoods: `最多添加${MAX_POST_GOODS}件商品`,
  tooLong: `内容不能超过${MAX_POST_TEXT}字`,
  noPost: '晒单不存在',
  praised: '您已经赞过了',
  published: '发布成功',
  praiseDone: '点赞成功',
} as const;

export type Market = 'tb' | 'pdd';

export interface Post {
  Id: number;
  userId: number;
  /** As typed. */
  text: string;
  /** Image-server paths, in the order sent. */
  pictures: string[];
  goods: { id: number; market: Market }[];
  addedAt: number;
  praisedBy: Set<number>;
  /** Praises counted before the run (seeded posts). */
  earlierPraises: number;
}

interface PostState {
  serial: number;
  /** Oldest first. */
  posts: Post[];
  /** user id → item id → the marketplace of the last link that named it. */
  looked: Map<number, Map<number, Market>>;
}

const SEED_TEXTS = [
  '入手一周来晒单！\n质量比想象的好，做工很细致，用券之后价格很划算，已经推荐给同事了。',
  '第二次回购了，家里人都说好用。物流很快，包装也很用心，给个好评！',
  '颜色和图片一样，尺寸刚好合适。领了券才下单，比超市便宜不少～',
  '用了几天来说说感受：手感不错，细节到位，性价比很高，值得入手。',
  '618 囤的货终于到了，一次买了好几件，每件都很满意，分享给大家。',
  '本来只是试试，没想到效果这么好，已经安利给闺蜜了 😄',
  '宝贝收到了，和描述一致，客服态度也好。券后这个价真的香。',
];

const SEED_DAY = 86_400_000;

function seeded(data: DataStore, now: number): PostState {
  const authors = data.users.filter((u) => u.Phone !== DEMO_ACCOUNT.phone);
  const goods = data.sample.goods(SEED_TEXTS.length * 2, 'PopularityList');
  const posts = SEED_TEXTS.map((text, i): Post => {
    const first = goods[i * 2];
    const second = goods[i * 2 + 1];
    const picked = [first, ...(i % 3 === 0 ? [second] : [])];
    const views = data.sample.goodsDetail(Number(first.NumIid), '', now).SmallImages.split(',');
    return {
      Id: 501 + i,
      userId: authors[i % authors.length].UserId,
      text,
      pictures: views.slice(0, 1 + (i % 4)),
      goods: picked.map((g) => ({ id: Number(g.NumIid), market: i % 4 === 3 ? 'pdd' : 'tb' })),
      addedAt: now - (SEED_TEXTS.length - i) * SEED_DAY,
      praisedBy: new Set(),
      earlierPraises: (i * 7) % 23,
    };
  });
  return { serial: 500 + SEED_TEXTS.length, posts, looked: new Map() };
}

export const postState = (data: DataStore, now: number) => data.slot('posts', () => seeded(data, now));

const two = (n: number) => String(n).padStart(2, '0');
const dateText = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

/** The post text as the service gives it back: as typed, line ends as "<br>". */
const markupOf = (text: string) => text.replace(/\r?\n/g, '<br>');

function row(post: Post, data: DataStore, viewer: SampleUser | undefined): Omit<ExposureOrder, 'GoodsInfo'> {
  const author = data.userById(post.userId);
  return {
    Id: post.Id,
    HeadImg: author?.HeadImg ?? '',
    NickName: author?.NickName ?? null,
    AddTime: dateText(post.addedAt),
    ExposureContent: markupOf(post.text),
    ImgPath: post.pictures.map((p) => `${p},`).join(''),
    IsPraise: viewer ? post.praisedBy.has(viewer.UserId) : false,
    FabulousCount: post.earlierPraises + post.praisedBy.size,
  };
}

function goodsLink(data: DataStore, origin: string, goods: Post['goods'][number]): ExposureGoodsLink {
  const item = data.sample.goodsById(goods.id);
  const links = marketLinks(origin, goods.id);
  return {
    GoodsName: item.Title,
    PictUrl: item.PictUrl,
    LinkUrl: goods.market === 'pdd' ? links.pddWeb : links.purchase,
  };
}

/** The entries of a list sent as text, each followed by ",": the empty ones are none. */
const entries = (text: string) =>
  text
    .split(',')
    .map((e) => e.trim())
    .filter((e) => e !== '');

const originOf = (req: { raw: Request }) => new URL(req.raw.url).origin;

defineAction('Users/TPwdGetGoodsInfo', { method: 'get', login: true }, (req, { user, data, now }) => {
  const keyword = req.text('keyword').trim();
  if (keyword === '') return fail(POST_TEXTS.noLink);
  const found = goodsOfMarketLink(keyword, originOf(req));
  if (!found) return fail(POST_TEXTS.foreignLink);
  const { looked } = postState(data, now());
  const mine = looked.get(user.UserId) ?? new Map<number, Market>();
  looked.set(user.UserId, mine);
  mine.set(found.id, found.market);
  return ok(data.sample.goodsById(found.id));
});

defineAction('Users/AddExposureOrder', { method: 'post', login: true }, (req, { user, data, now }) => {
  const text = req.text('context');
  const pictures = entries(req.text('imgPath'));
  const ids = entries(req.text('goodsIds'));
  if (text.trim() === '' && pictures.length === 0) return fail(POST_TEXTS.empty);
  if (ids.length === 0) return fail(POST_TEXTS.noGoods);
  if (text.length > MAX_POST_TEXT) return fail(POST_TEXTS.tooLong);
  if (pictures.length > MAX_POST_PICTURES) return fail(POST_TEXTS.tooManyPictures);
  if (ids.length > MAX_POST_GOODS) return fail(POST_TEXTS.tooManyGoods);
  // Only pictures this service keeps: a path is never taken from the app as it stands.
  if (pictures.some((p) => !p.startsWith(UPLOAD_FOLDER) || !uploadedPicture(data, p)))
    return fail(POST_TEXTS.badPicture);
  if (ids.some((id) => !/^\d{1,15}$/.test(id))) return fail('商品不存在');
  const state = postState(data, now());
  const looked = state.looked.get(user.UserId);
  holdPictures(data, pictures);
  state.posts.push({
    Id: ++state.serial,
    userId: user.UserId,
    text,
    pictures,
    goods: ids.map((id) => ({ id: Number(id), market: looked?.get(Number(id)) ?? 'tb' })),
    addedAt: now(),
    praisedBy: new Set(),
    earlierPraises: 0,
  });
  return ok(POST_TEXTS.published);
});

defineAction('Users/ExposureOrderList', { method: 'get' }, (req, { user, data, now }) => {
  const type = req.text('type', '1').trim();
  if (type !== '1' && type !== '2') return fail('参数错误');
  if (type === '2' && !user) return unauthorized();
  const posts = [...postState(data, now()).posts]
    .reverse()
    .filter((p) => type === '1' || p.userId === user?.UserId);
  const rows = posts.map((post): ExposureOrder => {
    const first = post.goods[0];
    const goods = first ? goodsLink(data, originOf(req), first) : undefined;
    return {
      ...row(post, data, user),
      GoodsInfo: goods ? { GoodsName: goods.GoodsName, PictUrl: goods.PictUrl } : null,
    };
  });
  return ok(paged(rows, req.int('pageIndex', 1), Math.min(50, req.int('pageSize', 5))));
});

const postById = (data: DataStore, now: number, raw: string) => {
  const id = raw.trim();
  if (!/^\d{1,15}$/.test(id)) return undefined;
  return postState(data, now).posts.find((p) => p.Id === Number(id));
};

defineAction('Users/ExposureOrderInfo', { method: 'get' }, (req, { user, data, now }) => {
  const post = postById(data, now(), req.text('Id'));
  if (!post) return fail(POST_TEXTS.noPost);
  const detail: ExposureOrderDetail = {
    ...row(post, data, user),
    GoodsInfo: post.goods.map((g) => goodsLink(data, originOf(req), g)),
  };
  return ok(detail);
});

defineAction('Users/PraiseForExposureOrder', { method: 'get', login: true }, (req, { user, data, now }) => {
  const post = postById(data, now(), req.text('id'));
  if (!post) return fail(POST_TEXTS.noPost);
  if (post.praisedBy.has(user.UserId)) return fail(POST_TEXTS.praised);
  post.praisedBy.add(user.UserId);
  return ok(POST_TEXTS.praiseDone);
});
