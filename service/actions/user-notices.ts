/**
 * The user's system messages and the news feed. Each account has messages of its own, made the
 * first time they are asked for and kept for the run (the upgrade adds one). The news feed holds
 * picture cards, text cards and videos; a video is the image server's short MP4 clip. Both are
 * kept in data slots, so a test or the simulator can change them for the run.
 */

import type { NewsItem, UserMessage } from '../../api/records.ts';
import { defineArtwork } from '../artwork.ts';
import type { DataStore } from '../data.ts';
import { defineAction } from '../define.ts';
import { webPicture } from '../pdd.ts';
import { rngFor } from '../random.ts';
import { fail, ok, paged } from '../reply.ts';
import type { SampleUser } from '../sample.ts';
import { DEMO_ACCOUNT } from './account.ts';
import { type AdvertRecord, advert } from './adverts.ts';

const HOUR = 3_600_000;
const two = (n: number) => String(n).padStart(2, '0');

/** A time as the service's date text, in the phone's local time. */
export function dateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

// ---------------------------------------------------------------------------------------------
// Messages

/** The demo account's message count: two pages and a bit. */
export const DEMO_MESSAGES = 26;

const MESSAGE_KINDS: readonly (readonly [string, (n: number) => string])[] = [
  [
    '订单结算通知',
    (n) => `您有一笔订单已<b>结算</b>，佣金<b>${(n % 37) + 1}.${two(n % 100)}元</b>已计入可提现余额。`,
  ],
  [
    '新粉丝加入',
    (n) =>
      `好友<b>券友${1000 + ((n * 37) % 9000)}</b>通过您的邀请码加入了券友。<br>继续邀请好友，团队收益更多。`,
  ],
  ['提现到账通知', (n) => `您申请的提现<b>${(n % 9) * 10 + 20}元</b>已到账，请在支付宝中查看。`],
  ['每日签到提醒', () => '今天还没有签到哦，签到可领取<b>抵扣金</b>，连续签到奖励更多。'],
  [
    '系统维护公告',
    () => '为了给您更好的体验，系统将于本周日凌晨<b>2:00-4:00</b>维护。<br>维护期间部分功能暂停使用。',
  ],
  ['运营商权益上线', () => '运营商可享受<b>直属粉丝35%</b>的佣金奖励，快去“我的”页面看看吧。'],
];

interface Mailboxes {
  byUser: Map<number, UserMessage[]>;
  nextId: number;
}

const mailboxes = (data: DataStore) =>
  data.slot<Mailboxes>('notices:messages', () => ({ byUser: new Map(), nextId: 1 }));

/** The messages of `user`, newest first. */
export function messagesOf(data: DataStore, user: SampleUser, now: number): UserMessage[] {
  const boxes = mailboxes(data);
  let box = boxes.byUser.get(user.UserId);
  if (!box) {
    const rng = rngFor(data.seed, 'messages', user.UserId);
    const count = user.Phone === DEMO_ACCOUNT.phone ? DEMO_MESSAGES : rng.int(0, 45);
    let at = now - rng.int(1, 50) * 60_000;
    box = [];
    for (let i = 0; i < count; i++) {
      const [Title, body] = MESSAGE_KINDS[rng.int(0, MESSAGE_KINDS.length - 1)];
      box.push({ Id: boxes.nextId++, Title, MessageContent: body(user.UserId + i), SendTime: dateText(at) });
      at -= rng.int(2, 30) * HOUR;
    }
    boxes.byUser.set(user.UserId, box);
  }
  return box;
}

/** A new message for `user`, on top of the others. */
export function addMessage(
  data: DataStore,
  user: SampleUser,
  now: number,
  message: Pick<UserMessage, 'Title' | 'MessageContent'>,
): UserMessage {
  const box = messagesOf(data, user, now);
  const added = { ...message, Id: mailboxes(data).nextId++, SendTime: dateText(now) };
  box.unshift(added);
  return added;
}

defineAction('Users/MessageList', { method: 'get', login: true }, (req, { user, data, now }) =>
  ok(paged(messagesOf(data, user, now()), req.int('pageIndex', 1), req.int('pageSize', 20))),
);

/** A notice sent to every account, which a news banner links; it stands in no one's list. */
export const CAMPAIGN_MESSAGE: UserMessage = {
  Id: 900001,
  Title: '春节发货安排',
  MessageContent:
    '春节期间各大商家陆续放假，<b>1月20日</b>后下单的商品将在节后依次发货。<br>领券下单不受影响，佣金照常结算。',
  SendTime: '2027-01-02T09:00:00',
};

defineAction('Users/MessageInfo', { method: 'get', login: true }, (req, { user, data, now }) => {
  const id = req.text('id');
  if (id === String(CAMPAIGN_MESSAGE.Id)) return ok(CAMPAIGN_MESSAGE);
  // Only the user's own messages.
  const message = messagesOf(data, user, now()).find((m) => String(m.Id) === id);
  return message ? ok(message) : fail('消息不存在');
});

// ---------------------------------------------------------------------------------------------
// News

export const NEWS_COUNT = 25;
/** The picture cards', banners' and videos' folders on the image server. */
const NEWS_PICTURES = '/upload/news/202612';
export const NEWS_VIDEOS = '/upload/video';

const NEWS_TITLES = [
  '双十二囤货清单：这些日用品现在买最划算',
  '领券再下单，一杯奶茶钱省出一顿饭',
  '冬季保暖好物推荐，百元内搞定全家',
  '三分钟看懂“券后价”是怎么算出来的',
  '年货节提前逛：坚果礼盒怎么挑',
  '开箱：九块九包邮的收纳盒到底值不值',
  '邀请好友的正确姿势，团队收益翻倍',
  '学生党必看：宿舍小家电避坑指南',
  '厨房神器合集，做饭效率提升一倍',
  '运营商升级攻略：三个条件一次讲清',
  '宝妈都在囤的婴儿用品，券后更便宜',
  '护肤品拼单技巧，正装价买到套装',
  '跑步鞋怎么选？看完这篇不再纠结',
];

const PUBLISHERS: readonly [string, string | null][] = [
  ['券友官方小编', '/upload/avatar/news_editor.jpg'],
  ['省钱研究所', '/upload/avatar/news_lab.jpg'],
  ['小美', null],
  ['好物种草君', '/upload/avatar/news_grass.jpg'],
  ['每日优惠情报站', null],
];

/** 1 picture, 2 text, 1 picture, 3 video, 2 text, and again. */
const KINDS = ['1', '2', '1', '3', '2'] as const;

function articleOf(id: number, title: string): string {
  const picture = `/uploadimg/202612/news_${id}_1.jpg`;
  defineArtwork(picture, { look: 'banner', title: title.slice(0, 8), cta: '去看看' });
  return [
    `<p>${title}，是很多券友最近在问的问题。我们整理了几个<b>实用的小技巧</b>，帮你把每一分钱花在刀刃上。</p>`,
    `<p><img src="${picture}" alt=""></p>`,
    '<p>第一，先领券再下单：同一件商品，券后价往往比直接购买便宜不少。</p>',
    '<p>第二，关注每日精选和限时抢购，好价一般只有几个小时。</p>',
    '<p>更多玩法请看<a href="https://www.taobao.com/">活动页面</a>。</p>',
  ].join('');
}

/** The feed of the run: `NEWS_COUNT` entries, newest first, each with its article. */
export function newsOf(data: DataStore, now: number): NewsItem[] {
  return data.slot('notices:news', () =>
    Array.from({ length: NEWS_COUNT }, (_, i): NewsItem => {
      const Id = 101 + i;
      const rng = rngFor(data.seed, 'news', Id);
      const ShowType = KINDS[i % KINDS.length];
      const Title = NEWS_TITLES[i % NEWS_TITLES.length];
      const [Publisher, HeadImg] = PUBLISHERS[i % PUBLISHERS.length];
      let Pic = '';
      if (ShowType === '1') {
        Pic = `${NEWS_PICTURES}/news_${Id}.jpg`;
        defineArtwork(Pic, { look: 'tile', title: Title.slice(0, 6) });
      } else if (ShowType === '3') {
        Pic = `${NEWS_VIDEOS}/news_${Id}.mp4`;
      }
      return {
        Id,
        ShowType,
        Title,
        Praise: rng.int(12, 9999),
        HeadImg,
        Publisher,
        AddTime: dateText(now - (i * 5 + rng.int(0, 4)) * HOUR - rng.int(1, 59) * 60_000),
        Pic,
        Content: articleOf(Id, Title),
      };
    }),
  );
}

/** A news banner, drawn at the proportions of the feed's banner. */
const newsBanner = (id: number, url: string, name: string, title: string) =>
  advert(id, url, 5, name, title, { look: 'news' });

/**
 * The banners over the feed: articles, the first two in the "?id=12/" form, then campaigns of
 * pages only server links reach. The feed opens a link only with an id, so each carries one.
 */
export function newsBanners(data: DataStore): AdvertRecord[] {
  return data.slot('notices:banners', () => [
    newsBanner(801, 'Kav_information_details.html?id=110/', 'news_801', '运营商升级攻略'),
    newsBanner(802, 'Kav_information_details.html?id=101/', 'news_802', '双十二囤货清单'),
    newsBanner(803, 'Kav_information_details.html?id=104', 'news_803', '领券省钱小技巧'),
    newsBanner(804, `Kav_msgDetails.html?id=${CAMPAIGN_MESSAGE.Id}`, 'news_804', '春节发货安排'),
    newsBanner(805, 'Kav_Bulletin_content.html?id=1', 'news_805', '官方公告 一览'),
    newsBanner(806, 'Kav_community.html?id=1', 'news_806', '推粉社区 素材天天更新'),
    newsBanner(807, 'Kav_materiel.html?id=1', 'news_807', '官方物料 免费领取'),
    newsBanner(808, 'Kav_solution.html?id=1', 'news_808', '图片分享不了 看这里'),
    newsBanner(809, 'Kav_video.html?id=1', 'news_809', '视频带货 一学就会'),
    newsBanner(810, 'Kav_shaidan.html?id=1', 'news_810', '晒单有礼 看大家买了啥'),
  ]);
}

defineAction('Common/PushInformation', { method: 'get' }, (_req, { data }) => ok(newsBanners(data)));

/** An entry as sent: a video's address is whole, on the image server of the request's origin. */
const sent = (data: DataStore, origin: string, item: NewsItem): NewsItem =>
  item.ShowType === '3' && item.Pic ? { ...item, Pic: webPicture(data.sample, item.Pic, origin) } : item;

defineAction('Common/PushInformationList', { method: 'get' }, (req, { data, now }) => {
  const origin = new URL(req.raw.url).origin;
  const page = paged(newsOf(data, now()), req.int('pageIndex', 1), req.int('pageSize', 10));
  // The feed leaves the articles to the detail.
  return ok({
    ...page,
    DataList: page.DataList.map(({ Content: _article, ...item }) => sent(data, origin, item)),
  });
});

defineAction('Common/PushInformationInfo', { method: 'get' }, (req, { data, now }) => {
  const id = req.text('id');
  const item = newsOf(data, now()).find((n) => String(n.Id) === id);
  return item ? ok(sent(data, new URL(req.raw.url).origin, item)) : fail('资讯不存在');
});
