/** The window of 人气榜: its header over the content frame `Kav_popularity_content`. */

import type { PageDefinition } from '../engine/core/types.ts';
import { createRuntime } from '../runtime/index.ts';
import { openContentFrame, windowMarkup } from './featured/listFrame.ts';
import { windowStyle } from './featured/styles.ts';

export const Kav_popularity: PageDefinition = {
  name: 'Kav_popularity',
  markup: windowMarkup('人气榜'),
  style: windowStyle,
  ready(ctx) {
    const rt = createRuntime(ctx);
    rt.tan();
    openContentFrame(ctx, { frame: 'Kav_popularity_content', pageParam: { ey: 0 } });
  },
};
