/** 涨粉专用: the fan-growth materials of the community, the last frame of its group. */

import { definePage } from '../runtime/names.ts';
import { feedMarkup, feedStyle, startFeed } from './community/feed.ts';

export const Kav_community_material = definePage({
  name: 'Kav_community_material',
  markup: feedMarkup,
  style: feedStyle,
  ready: (ctx) => startFeed(ctx, 'material'),
});
