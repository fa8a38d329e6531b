/**
 * The fans tree: who brought whom to the app. A user's direct fans are the accounts registered
 * under his invitation code during the run (`invitedBy` of the accounts) and, for the rest of his
 * invitation count, fans of the seed: made from the seed and his user id, each with a nickname
 * (sometimes none, sometimes a long one), an avatar or none, a level, a join date, a phone as the
 * service happens to have it (a mobile, with "+86", spaces or dashes, a landline, or none) and a
 * WeChat id or none. A seeded fan of an account brought a few fans of his own; those brought
 * nobody, so a tree of the seed is two deep.
 *
 * The ledger's `fansOf` is `directFans`, so the operator's group, the operator terms and the fans
 * lists all read this one tree. Seeded fans are no accounts: nobody logs in as one, and nobody can
 * register under one.
 */

import { invitedBy } from './actions/account.ts';
import type { DataStore } from './data.ts';
import { rngFor } from './random.ts';
import type { SampleUser } from './sample.ts';

const DAY = 86_400_000;
/** Seeded fans of one user at most; their ids are numbered within their referrer's. */
export const MAX_SEEDED = 999;
/** A seeded fan of an account joined within this many days before the tree was made. */
const JOINED_WITHIN_DAYS = 90;

const NAMES = [
  '省钱小能手',
  '橙子',
  '木子李',
  '晴天',
  '薄荷糖',
  '阿星',
  'Lucky',
  '快乐每一天',
  '爱淘宝的小猫咪呀',
  '一只想变瘦的小胖子',
  '云朵',
  '南风',
  '小鹿省钱',
  '芒果布丁',
  '奋斗的蜗牛',
];
const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const LETTERS = 'abcdefghijkmnpqrstuvwxyz';

interface Tree {
  /** When the tree was first asked for: seeded join dates lie before it. */
  anchor: number;
  /** The seeded fans made so far, by referrer id, in the order of their numbers. */
  seeded: Map<number, SampleUser[]>;
  /** When each seeded fan joined. */
  joined: Map<number, number>;
  /** The depth of each seeded fan below an account: 1 or 2. */
  depth: Map<number, number>;
}

const treeOf = (data: DataStore, now: number): Tree =>
  data.slot<Tree>('fans:tree', () => ({
    anchor: now,
    seeded: new Map(),
    joined: new Map(),
    depth: new Map(),
  }));

const two = (n: number) => String(n).padStart(2, '0');

/** A phone in one of the forms the service keeps: mostly a plain mobile. */
function phoneOf(rng: ReturnType<typeof rngFor>): string {
  const mobile = `1${rng.pick([3, 5, 7, 8, 9])}${rng.int(0, 9)}${String(rng.int(0, 99_999_999)).padStart(8, '0')}`;
  const form = rng.int(0, 99);
  if (form < 58) return mobile;
  if (form < 68) return `+86 ${mobile.slice(0, 3)} ${mobile.slice(3, 7)} ${mobile.slice(7)}`;
  if (form < 76) return `${mobile.slice(0, 3)}-${mobile.slice(3, 7)}-${mobile.slice(7)}`;
  if (form < 84) return `0${rng.pick(['10', '20', '21', '755', '571'])}-${rng.int(2000_0000, 8999_9999)}`;
  return '';
}

function seededFan(data: DataStore, tree: Tree, referrer: SampleUser, n: number): SampleUser {
  const rng = rngFor(data.seed, 'fans', referrer.UserId, n);
  const id = referrer.UserId * 1000 + n + 1;
  const depth = (tree.depth.get(referrer.UserId) ?? 0) + 1;
  const after = tree.joined.get(referrer.UserId) ?? tree.anchor - JOINED_WITHIN_DAYS * DAY;
  const joined = Math.floor(after + rng.next() * (tree.anchor - after));
  tree.joined.set(id, joined);
  tree.depth.set(id, depth);
  const named = rng.chance(0.9);
  const name = named ? `${rng.pick(NAMES)}${rng.chance(0.3) ? rng.int(1, 99) : ''}` : '';
  const wechat = rng.chance(0.55)
    ? `${Array.from({ length: rng.int(2, 5) }, () => rng.pick([...LETTERS])).join('')}_${two(rng.int(0, 99))}${rng.int(100, 999)}`
    : '';
  return {
    UserId: id,
    UserType: 1,
    UserLevel: rng.chance(0.12) ? '3' : rng.pick(['1', '2']),
    NickName: name,
    HeadImg: rng.chance(0.75) ? `/upload/avatar/fan_${id}.jpg` : '',
    WeChatName: wechat,
    InvitationCount: depth === 1 ? rng.pick([0, 0, 1, 2, 3, 4]) : 0,
    InvitationCode: Array.from({ length: 6 }, () => rng.pick([...CODE_CHARS])).join(''),
    IsBindBank: false,
    Phone: phoneOf(rng),
  };
}

/** The first `count` seeded fans of `referrer`, made as they are first needed and kept for the run. */
function seededFans(data: DataStore, referrer: SampleUser, count: number, now: number): SampleUser[] {
  const tree = treeOf(data, now);
  let made = tree.seeded.get(referrer.UserId);
  if (!made) {
    made = [];
    tree.seeded.set(referrer.UserId, made);
  }
  const wanted = Math.max(0, Math.min(MAX_SEEDED, count));
  while (made.length < wanted) made.push(seededFan(data, tree, referrer, made.length));
  return made.slice(0, wanted);
}

/**
 * The direct fans of `user`: the accounts registered under his code, then seeded fans for the rest
 * of his invitation count (a registration raises the count, so it is never below them).
 */
export function directFans(data: DataStore, user: SampleUser, now = Date.now()): SampleUser[] {
  const registered = invitedBy(data, user);
  return [...registered, ...seededFans(data, user, user.InvitationCount - registered.length, now)];
}

/** When a seeded fan joined; undefined for an account (the ledger knows when it came). */
export function seededJoin(data: DataStore, user: SampleUser, now: number): number | undefined {
  return treeOf(data, now).joined.get(user.UserId);
}
