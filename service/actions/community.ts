/**
 * Actions of the community and the promoter pages: the hot posts of "今日爆款" and the fan-growth
 * materials with their share counters, the growth guide's sections, the official materials and
 * the promotion videos. A post's goods are the sample's goods, so a goods picture of a post leads
 * to the same goods in its detail. The counters count for the run (`reset` drops them); a post
 * lists the count it has now.
 */

import type { CouponSharePost, MaterialPack, SourceMaterial, VideoItem } from '../../api/records.ts';
import { defineArtwork } from '../artwork.ts';
import type { DataStore } from '../data.ts';
import { defineAction } from '../define.ts';
import { marketLinks } from '../marketplace.ts';
import { rngFor } from '../random.ts';
import { fail, ok, paged } from '../reply.ts';

export const HOT_POST_COUNT = 46;
export const MATERIAL_COUNT = 27;
/** The community's authors of materials. */
const AUTHORS = ['小鹿省钱', '优惠君', '省钱达人阿珍', 'Kavoli官方', '券妈妈'];

const MINUTE = 60_000;
const two = (n: number) => String(n).padStart(2, '0');
/** "yyyy-MM-dd hh:mm:ss" in local time, as the service writes times. */
export function serviceTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** A post as kept: its goods by item id, its record made per request (links carry the origin). */
interface KeptPost {
  id: number;
  at: number;
  baseCount: number;
  state: 0 | 1 | 2;
  /** The goods of the post; a null stands for an entry without goods. */
  goods: (number | null)[];
  /** Pictures of a one-goods post. */
  pictures: string[];
  withComment: boolean;
}

interface KeptMaterial {
  id: number;
  at: number;
  baseCount: number;
  author: number;
  pictures: string[];
  tip: string;
}

interface Community {
  posts: KeptPost[];
  materials: KeptMaterial[];
  /** Shares counted so far, by id. */
  postShares: Map<number, number>;
  materialShares: Map<number, number>;
}

const TIPS = [
  '每天早上8点发一条朋友圈，配上3张好物图，互动率最高',
  '进群先发红包再发券，群友更愿意点开',
  '把常用的优惠券整理成清单，置顶在朋友圈封面',
  '回复每一条评论，老客户最容易带来新粉丝',
  '晚上9点到10点是刷手机的高峰，记得准时分享',
];

const MATERIAL_WORDS = ['扫码领券 每天省钱', '好友都在领 大额神券', '一键分享 轻松赚佣金', '省钱也能赚钱'];

/** The pictures of a material: registered, so each shows its own words. */
function materialPictures(index: number, count: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    const path = `/upload/material/202312/m${index + 1}_${i + 1}.jpg`;
    defineArtwork(path, { look: 'material', title: MATERIAL_WORDS[(index + i) % MATERIAL_WORDS.length] });
    return path;
  });
}

function community(data: DataStore, now: number): Community {
  return data.slot('community:feeds', () => {
    const { sample, seed } = data;
    const goods = sample.goods(HOT_POST_COUNT * 4, 'community').map((g) => g.NumIid);
    let next = 0;
    const posts = Array.from({ length: HOT_POST_COUNT }, (_, i): KeptPost => {
      const rng = rngFor(seed, 'community-post', i);
      const kind = i % 5;
      const several = kind === 0 ? rng.int(2, 4) : kind === 4 ? 0 : 1;
      // The goods of a several-goods post are of one kind, as its text (the first goods') says.
      const lead = goods[next++];
      const sameKind = several > 1 ? `FullNetworkSearch|${sample.facts(lead).sub.categoryId}|` : '';
      const alike = sameKind === '' ? [] : sample.goods(several + 1, sameKind).map((g) => g.NumIid);
      const ids: (number | null)[] =
        several === 0 ? [] : [lead, ...alike.filter((id) => id !== lead).slice(0, several - 1)];
      // Now and then an entry of a several-goods post carries no goods.
      if (several > 1 && i % 10 === 5) ids[several - 1] = null;
      const first = ids[0];
      const pictures =
        several === 1 && typeof first === 'number'
          ? sample
              .shareInfo(first, '')
              .SmallImages.split(',')
              .slice(0, kind === 2 ? 1 : kind === 1 ? 3 : 4)
          : [];
      return {
        id: 9001 + i,
        at: now - (i * 47 + rng.int(1, 20)) * MINUTE,
        baseCount: rng.int(3, 900),
        state: i % 4 === 3 ? 2 : i % 4 === 2 ? 0 : 1,
        goods: ids,
        pictures,
        withComment: several > 0 && i % 3 === 0,
      };
    });
    const materials = Array.from({ length: MATERIAL_COUNT }, (_, i): KeptMaterial => {
      const rng = rngFor(seed, 'community-material', i);
      return {
        id: 7001 + i,
        at: now - (i * 131 + rng.int(1, 50)) * MINUTE,
        baseCount: rng.int(0, 400),
        author: i % AUTHORS.length,
        pictures: materialPictures(i, i % 6 === 5 ? 0 : rng.int(1, 4)),
        tip: TIPS[i % TIPS.length],
      };
    });
    return { posts, materials, postShares: new Map(), materialShares: new Map() };
  });
}

const stateText = (state: number) => (state === 1 ? '抢购中' : state === 2 ? '明日开抢' : '');

/** The post's text as the editors write it: paragraphs, a coloured span, a heading now and then. */
function postTitle(data: DataStore, post: KeptPost): string {
  const first = post.goods.find((g): g is number => g !== null);
  if (first === undefined) {
    return `<p><span style="color:#ff3b00">【今日福利】</span>关注Kavoli精选</p><p>每天上新大额优惠券</p><p>分享给好友一起省</p>`;
  }
  const f = data.sample.facts(first);
  // The feed drops headings: their words join the text before them.
  const heading = post.id % 2 === 0 ? `<h3>（${stateText(post.state) || '好物推荐'}）</h3>` : '';
  return (
    `<p><span style="color:#ff3b00">【${f.shortTitle}】</span>${f.title}</p>` +
    `<p>券后价￥${f.after}，原价￥${f.price}</p>` +
    `<p>${f.couponAmount > 0 ? `领${f.couponAmount}元券再下单` : '直接下单更划算'}</p>` +
    `<p>${post.goods.length > 1 ? `${post.goods.length}款任选，` : ''}月销${f.volume}件</p>${heading}`
  );
}

function postRecord(data: DataStore, c: Community, post: KeptPost, origin: string): CouponSharePost {
  const several = post.goods.length > 1;
  const first = post.goods[0];
  return {
    Id: post.id,
    UpdateTime: serviceTime(post.at),
    ShareCount: post.baseCount + (c.postShares.get(post.id) ?? 0),
    GoodsState: post.state,
    ShareTitle: postTitle(data, post),
    couponShareImgs: post.goods.map((id, i) => {
      const goods = id ?? (typeof first === 'number' ? first : 0);
      const f = data.sample.facts(goods);
      return {
        Id: post.id * 10 + i,
        GoodsId: id,
        money: f.after,
        ImgPath: id === null ? `/upload/community/202312/nogoods_${post.id}.jpg` : f.picture,
      };
    }),
    Imgs: several ? '' : post.pictures.join(','),
    ShareComment:
      post.withComment && typeof first === 'number'
        ? `<p>复制这条评论，打开淘宝下单：<span>${marketLinks(origin, first).purchase}</span></p>`
        : null,
  };
}

/** The pictures a share of the post sends: its goods pictures, or its own pictures. */
function sharedPictures(record: CouponSharePost): string[] {
  return record.couponShareImgs.length > 1
    ? record.couponShareImgs.map((g) => g.ImgPath)
    : record.Imgs.split(',');
}

function materialRecord(c: Community, m: KeptMaterial): SourceMaterial {
  return {
    Id: m.id,
    HeadImage: `/upload/avatar/${20001 + m.author}.jpg`,
    Name: AUTHORS[m.author],
    AddTime: serviceTime(m.at),
    ShareCount: m.baseCount + (c.materialShares.get(m.id) ?? 0),
    // The editor's markup: a leading space and an empty paragraph the feed drops.
    SourceMaterialContent: `<p> ${m.tip}</p><p></p><p>👉 下载Kavoli，领券再购物</p>`,
    Image: m.pictures.join(','),
  };
}

const idOf = (raw: string) => (/^\d{1,9}$/.test(raw.trim()) ? Number(raw.trim()) : Number.NaN);

const originOf = (raw: Request) => new URL(raw.url).origin;

defineAction('Common/CouponShareList', { method: 'get' }, (req, { data, now }) => {
  const c = community(data, now());
  // Only the hot posts exist; other kinds of post are empty lists.
  const rows = req.text('shareType') === '1' ? c.posts : [];
  const origin = originOf(req.raw);
  const page = paged(rows, req.int('pageIndex', 1), req.int('pageSize', 20));
  return ok({ ...page, DataList: page.DataList.map((p) => postRecord(data, c, p, origin)) });
});

defineAction('Common/UpdateShareCount', { method: 'get' }, (req, { data, now }) => {
  const c = community(data, now());
  const post = c.posts.find((p) => p.id === idOf(req.text('Id')));
  if (!post) return fail('分享内容不存在');
  c.postShares.set(post.id, (c.postShares.get(post.id) ?? 0) + 1);
  const record = postRecord(data, c, post, originOf(req.raw));
  const pictures = sharedPictures(record).filter((p) => p !== '');
  return ok({ Title: record.ShareTitle, Imgs: pictures.map((p) => `,${p}`).join('') });
});

defineAction('Common/SourceMaterialList', { method: 'get' }, (req, { data, now }) => {
  const c = community(data, now());
  const rows = req.text('type') === '0' ? c.materials : [];
  const page = paged(rows, req.int('pageIndex', 1), req.int('pageSize', 20));
  return ok({ ...page, DataList: page.DataList.map((m) => materialRecord(c, m)) });
});

defineAction('Common/SourceMaterialShareCount', { method: 'get' }, (req, { data, now }) => {
  const c = community(data, now());
  const material = c.materials.find((m) => m.id === idOf(req.text('Id')));
  if (!material) return fail('素材不存在');
  c.materialShares.set(material.id, (c.materialShares.get(material.id) ?? 0) + 1);
  return ok('分享成功');
});

// ---- the growth guide

const GUIDE: [string, string, string][] = [
  ['新手', '新手三步走', '注册后先绑定微信，再把邀请码发给三位好友，第一批粉丝就来了。'],
  ['朋友圈', '朋友圈这样发', '一天三条：早上好物、中午秒杀、晚上福利，配图不超过四张。'],
  ['微信群', '建一个省钱群', '群名带上“省钱”二字，每天固定时间发券，群友会准时来看。'],
  ['QQ空间', 'QQ空间也能涨粉', '把好物合集发成相册，好友浏览时就能看到你的邀请码。'],
  ['涨粉技巧', '留住老粉丝', '老粉丝的一句推荐，胜过十条广告：多回复、多互动。'],
];

export const GUIDE_PICTURES = GUIDE.map((_, i) => `/uploadimg/guide/step_${i + 1}.png`);
GUIDE.forEach(([, heading], i) => {
  defineArtwork(GUIDE_PICTURES[i], { look: 'banner', title: heading, cta: `第${i + 1}步`, step: i + 1 });
});

defineAction('Common/PowderSecret', { method: 'get' }, () =>
  ok({
    Name: GUIDE.map(([name]) => name),
    Content: GUIDE.map(
      ([, heading, body], i) =>
        `<h3>${heading}</h3><p>${body}</p><p><img src="${GUIDE_PICTURES[i]}" alt=""></p>` +
        `<p>坚持一周，你会发现粉丝越来越多。</p><p>把这一步做好，再看下一步。</p>`,
    ),
  }),
);

// ---- the official materials

const TILES = ['天猫超市', '聚划算', '淘抢购', '品牌特卖'];

const pack = (origin: string, goods: number[]): MaterialPack => {
  const banner = '/upload/material/official/banner.jpg';
  defineArtwork(banner, { look: 'wide', title: '官方物料 推广素材', cta: '免费下载' });
  const slides = ['邀请海报', '朋友圈配图', '社群公告'].map((title, i) => {
    const path = `/upload/material/official/slide_${i + 1}.jpg`;
    defineArtwork(path, { look: 'banner', title, cta: '保存分享' });
    return { PICURL: path };
  });
  return {
    T: [{ PICURL: banner }],
    L: slides,
    Z: TILES.map((name, i) => {
      const path = `/upload/material/official/tile_${i + 1}.jpg`;
      defineArtwork(path, { look: 'tile', title: name, goods: goods[i] });
      return { PICURL: path, NAME: name, LINKURL: marketLinks(origin, goods[i]).coupon };
    }),
    N: [{ PICURL: '', LINKURL: `${origin}/img/upload/material/official/kavoli-psd.zip` }],
  };
};

defineAction('Users/GetMaterial', { method: 'get', login: true }, (req, { data }) =>
  ok([
    pack(
      originOf(req.raw),
      data.sample.goods(TILES.length, 'official-materials').map((g) => g.NumIid),
    ),
  ]),
);

// ---- the videos

const VIDEOS = ['三分钟学会分享赚钱', '如何把好物发到朋友圈', '新人必看：领券下单全流程', '社群运营小技巧'];

defineAction('Common/NewVideoList', { method: 'get' }, (req) => {
  const origin = originOf(req.raw);
  return ok(
    VIDEOS.map((title, i): VideoItem => {
      const poster = `/upload/video/poster_${i + 1}.jpg`;
      defineArtwork(poster, { look: 'video', title, cta: '立即观看' });
      return {
        Id: 301 + i,
        Pic: poster,
        Content: `${origin}/img/upload/video/community_${i + 1}.mp4`,
        Title: title,
      };
    }),
  );
});
