/**
 * The Pinduoduo tab's strip items and frame list, built from the Pinduoduo options and kept as
 * `title` and `pdd`: the home tab fetches them for the next start, and the Pinduoduo tab on a
 * first run, when nothing is kept yet. Item k of the strip and frame k of the group stand for the
 * same category.
 */

import type { TabStripItem } from '../engine/plugins/tabStrip/api.ts';
import { type Runtime, succeeded } from '../runtime/index.ts';
import { type AppFrameEntry, PDD_GROUP } from '../runtime/names.ts';
import { pictures } from './assets.ts';

export interface PddLists {
  title: TabStripItem[];
  pdd: AppFrameEntry[];
}

type Row = Record<string, unknown>;
const rows = (content: unknown): Row[] =>
  Array.isArray(content) ? content.filter((r): r is Row => !!r && typeof r === 'object') : [];

/** 精选 (all goods, -1) first, then one item and one category list per option, in the service's order. */
export function pddLists(content: unknown): PddLists {
  const item = (title: string): TabStripItem => ({ title, bg: '#FFFFFF', bgSelected: pictures.stripWide });
  const frame = (id: unknown): AppFrameEntry => ({
    name: String(id),
    url: PDD_GROUP,
    bgColor: '#fff',
    pageParam: { id },
  });
  const lists: PddLists = { title: [item('精选')], pdd: [frame(-1)] };
  for (const option of rows(content)) {
    lists.title.push(item(String(option.OptName ?? '')));
    lists.pdd.push(frame(option.OptId));
  }
  return lists;
}

/**
 * The Pinduoduo options: `title` and `pdd` are stored only from a reply with at least one option.
 * `done` hears whether they were stored.
 */
export function PDDnav(rt: Runtime, done?: (stored: boolean) => void): void {
  const { engine } = rt.ctx;
  rt.$ajaxGet({
    url: rt.config.GetUrl('Common/PDDOptList'),
    success(reply) {
      if (!succeeded(reply) || rows(reply.content).length === 0) {
        done?.(false);
        return;
      }
      const lists = pddLists(reply.content);
      engine.setPrefs('title', lists.title);
      engine.setPrefs('pdd', lists.pdd);
      done?.(true);
    },
    error: () => done?.(false),
  });
}
