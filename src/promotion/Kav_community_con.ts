/**
 * 今日爆款: the hot coupon posts of the community, the first frame of its group. A post's goods
 * open the goods detail; its 分享 counts the share and passes the post on.
 */

import { definePage } from '../runtime/names.ts';
import { feedMarkup, feedStyle, startFeed } from './community/feed.ts';

export const Kav_community_con = definePage({
  name: 'Kav_community_con',
  markup: feedMarkup,
  style: feedStyle,
  ready: (ctx) => startFeed(ctx, 'hot'),
});
