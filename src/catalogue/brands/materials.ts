/**
 * The material window's kinds and its strip and group built from the material tabs: item i of
 * the strip and frame "frame" + i of the group stand for the same tab.
 */

import type { ReceivedRecord } from '../../../api/received.ts';
import type * as Wire from '../../../api/records.ts';
import type { TabStripItem } from '../../engine/plugins/tabStrip/api.ts';
import type { AppFrameEntry } from '../../runtime/names.ts';
import { pictures } from '../../shared/assets.ts';
import { text } from '../../shared/text.ts';

/** "ef" 1 is the high-commission goods, any other kind the big coupons. */
export const materialTitle = (ef: unknown) => (String(ef) === '1' ? '精选好货' : '大额券');
/** The frames' analytics label. */
export const materialLabel = (ef: unknown) => (String(ef) === '1' ? '高佣好货' : '大额券');

export type MaterialTab = ReceivedRecord<Wire.MaterialTab>;

export interface MaterialLists {
  items: TabStripItem[];
  frames: AppFrameEntry[];
}

/** Characters as a person counts them. */
const length = (value: string) => Array.from(value).length;

export function materialLists(tabs: readonly MaterialTab[], ef: unknown): MaterialLists {
  const items: TabStripItem[] = [];
  const frames: AppFrameEntry[] = [];
  tabs.forEach((tab, i) => {
    const title = text(tab.Text);
    const wide = length(title) > 2;
    items.push({
      title,
      bg: '#FFFFFF',
      bgSelected: wide ? pictures.stripWide : pictures.stripNarrow,
      size: { w: wide ? 80 : 60 },
    });
    frames.push({
      name: `frame${i}`,
      url: 'Kav_commission_content',
      bgColor: '#fff',
      pageParam: { Value: tab.Value as string, ed: ef as string, eg: materialLabel(ef) },
    });
  });
  return { items, frames };
}

/** The tabs of a "Common/TbkMaterialIdList" answer's content, records only. */
export function tabsOf(content: unknown): MaterialTab[] {
  const list = (content as { TbkMaterialIdList?: unknown } | null | undefined)?.TbkMaterialIdList;
  return Array.isArray(list) ? list.filter((t): t is MaterialTab => !!t && typeof t === 'object') : [];
}
