/**
 * The home tab's strip items and frame list, built from the coupon categories (the Pinduoduo tab's
 * are the shared kit's, `shared/pddOptions.ts`). Item k of a strip and frame k of its group stand
 * for the same category, so a strip and its group can follow each other by index.
 */

import type { TabStripItem } from '../../engine/plugins/tabStrip/api.ts';
import { type Runtime, succeeded } from '../../runtime/index.ts';
import type { AppFrameEntry } from '../../runtime/names.ts';
import { pictures } from '../../shared/assets.ts';

export type StripItem = TabStripItem;

const ITEM_BG = '#FFFFFF';
const FRAME_BG = '#fff';

export const FEED_ITEM: StripItem = {
  title: '每日精选',
  bg: ITEM_BG,
  bgSelected: pictures.stripWide,
  size: { w: 80 },
};

export const FEED_FRAME: AppFrameEntry = {
  name: 'frame',
  url: 'Kav_jingxuan',
  bgColor: FRAME_BG,
  bounces: false,
  pageParam: { Category: '-1' },
};

export interface CategoryLists {
  maintitle: StripItem[];
  taobao: unknown[];
  tbgroup: AppFrameEntry[];
}

type Row = Record<string, unknown>;
const rows = (content: unknown): Row[] =>
  Array.isArray(content) ? content.filter((r): r is Row => !!r && typeof r === 'object') : [];

/** Characters as a person counts them, not UTF-16 units. */
const length = (text: string) => Array.from(text).length;

const asNumber = (value: unknown) => {
  const n = typeof value === 'number' ? value : Number(value);
  return value !== '' && value !== null && Number.isFinite(n) ? n : value;
};

export function categoryLists(content: unknown): CategoryLists {
  const lists: CategoryLists = {
    maintitle: [{ ...FEED_ITEM, size: { ...FEED_ITEM.size } }],
    taobao: [-1],
    tbgroup: [{ ...FEED_FRAME, pageParam: { ...FEED_FRAME.pageParam } }],
  };
  rows(content).forEach((category, i) => {
    const name = String(category.Name ?? '');
    const wide = length(name) > 2;
    lists.maintitle.push({
      title: name,
      bg: ITEM_BG,
      bgSelected: wide ? pictures.stripWide : pictures.stripNarrow,
      size: { w: wide ? 80 : 50 },
    });
    lists.tbgroup.push({
      name: `frame${i}`,
      url: 'Kav_Classification_content',
      bgColor: FRAME_BG,
      pageParam: { Category: category.CategoryId, Id: category.Id, callindex: category.callindex },
    });
    lists.taobao.push(asNumber(category.CategoryId));
  });
  return lists;
}

/**
 * The category fetch: on success the whole reply goes under `tbmsg` and the lists under
 * `maintitle`, `taobao` and `tbgroup`; any other outcome stores nothing. `done` hears whether
 * the lists were stored.
 */
export function TBnav(rt: Runtime, done?: (stored: boolean) => void): void {
  const { engine } = rt.ctx;
  rt.$ajaxGet({
    url: rt.config.GetUrl('Common/CouponCategoryList'),
    success(reply) {
      if (!succeeded(reply)) {
        done?.(false);
        return;
      }
      engine.setPrefs('tbmsg', reply);
      const lists = categoryLists(reply.content);
      engine.setPrefs('maintitle', lists.maintitle);
      engine.setPrefs('taobao', lists.taobao);
      engine.setPrefs('tbgroup', lists.tbgroup);
      done?.(true);
    },
    error: () => done?.(false),
  });
}

export { PDDnav, type PddLists, pddLists } from '../../shared/pddOptions.ts';
