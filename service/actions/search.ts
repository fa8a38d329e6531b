/**
 * Actions of the search screens: the hot words of the start page and the suggestions while the
 * user types. A suggestion is the title of a goods the search of that text finds, so a picked
 * suggestion leads to goods; each one holds the typed text as typed.
 */

import type { HotSearchItem } from '../../api/records.ts';
import type { DataStore } from '../data.ts';
import { defineAction } from '../define.ts';
import { ok } from '../reply.ts';
import { SUB_CATEGORIES } from '../world.ts';

/** The hot words, in display order; the first few are marked hot. Each names goods that are sold. */
export const HOT_WORDS: HotSearchItem[] = [
  { Title: '连衣裙', IsHot: 1 },
  { Title: '保温杯', IsHot: 1 },
  { Title: '无线蓝牙耳机', IsHot: '1' },
  { Title: '纯棉四件套', IsHot: 0 },
  { Title: '口红', IsHot: 0 },
  { Title: '零食大礼包', IsHot: 0 },
  { Title: '运动鞋', IsHot: 0 },
  { Title: '猫粮', IsHot: 0 },
  { Title: '抽纸', IsHot: 0 },
  { Title: '防晒霜', IsHot: 0 },
];

/** Tests may give the hot words of their own (`rows`). */
export const HOT_WORDS_SLOT = 'search:hot';

/** At most this many suggestions for one text. */
export const SUGGESTION_COUNT = 15;
/** Goods of the search looked at for titles. */
const LOOKED_AT = 60;

/** Titles of the goods the text finds that hold it, then the kinds of goods whose name holds it. */
export function suggestionsFor(data: DataStore, keyword: string): string[] {
  if (keyword === '') return [];
  const found = new Set<string>();
  for (const f of data.sample.factsSlice(`FullNetworkSearch|-1|${keyword}`, 0, LOOKED_AT)) {
    if (f.title.includes(keyword)) found.add(f.title);
    if (found.size >= SUGGESTION_COUNT) break;
  }
  for (const sub of SUB_CATEGORIES) {
    for (const noun of [sub.name, ...sub.nouns]) {
      if (found.size >= SUGGESTION_COUNT) break;
      if (noun.includes(keyword)) found.add(noun);
    }
  }
  return [...found];
}

defineAction('Common/HotSearchList', { method: 'get' }, (_req, { data }) =>
  ok(data.slot<{ rows?: HotSearchItem[] }>(HOT_WORDS_SLOT, () => ({})).rows ?? structuredClone(HOT_WORDS)),
);

defineAction('Common/SearchTBKItem', { method: 'get' }, (req, { data }) =>
  ok(suggestionsFor(data, req.text('keyword', ''))),
);
