/** The window of 今日特价: its header over the content frame `Kav_specia_content`. */

import type { PageDefinition } from '../engine/core/types.ts';
import { createRuntime } from '../runtime/index.ts';
import { openContentFrame, windowMarkup } from './featured/listFrame.ts';
import { windowStyle } from './featured/styles.ts';

export const Kav_specia: PageDefinition = {
  name: 'Kav_specia',
  markup: windowMarkup('今日特价'),
  style: windowStyle,
  ready(ctx) {
    const rt = createRuntime(ctx);
    rt.tan();
    openContentFrame(ctx, { frame: 'Kav_specia_content', pageParam: { ey: 0 } });
  },
};
