/*
 * Keeps the rings that pages have opened, with the defaults of their look filled in, for the
 * overlay to draw and tests to inspect. One map per `create` call holds the rings of all bound
 * pages under a key made of page and id, so pages can use the same id without clashing. Opening,
 * closing and the closing of a page change that map and then call `env.changed()`. The control
 * hands out copies, so outside code cannot alter a ring.
 */
import type { PageHandle, PluginModule } from '../contract.ts';
import { CallLog, type CallRecord, closeWatcher, type Owner, ownerOf, type ViewRect } from '../support.ts';
import type { RingChartApi } from './api.ts';

export type { RingChartApi, RingChartOptions } from './api.ts';

export interface RingChartView {
  kind: 'ringChart';
  /**
   * Page id and ring id joined by a colon; unlike `id`, it tells apart rings of two pages.
   */
  key: string;
  id: string;
  owner: Owner;
  fixedOn: string;
  fixed: boolean;
  rect: ViewRect;
  /** The share the page asked for. */
  percent: number;
  /** The share drawn: the asked one within 0 and 100 (0 for what is no number). */
  filled: number;
  color: string;
  bgColor: string;
  lineWidth: number;
  text: string;
  textSize: number;
  textColor: string;
}

/** A ring from the outside: its key, or its id with the owner's names. */
export type RingChartRef = string | { id: string; winName?: string; frameName?: string };

export interface RingChartControl {
  /** Every ring of the run, in the order opened. */
  views(): RingChartView[];
  /**
   * Throws when no ring or more than one matches, so an id used by two pages needs the owner's
   * names as well.
   */
  find(ref: RingChartRef): RingChartView;
  readonly calls: readonly CallRecord[];
}

interface Ring {
  view: RingChartView;
  page: PageHandle;
}

/** What a ring can draw of a share: a full ring at most, an empty one for nonsense. */
export const drawnShare = (percent: number) =>
  Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;

export const ringChart: PluginModule<RingChartApi, RingChartControl> = {
  name: 'ringChart',
  create(env) {
    const log = new CallLog(env);
    const rings = new Map<string, Ring>();
    // Forgets the rings of a closed page, and reports one change however many there were.
    const watch = closeWatcher((pageId) => {
      let gone = false;
      for (const [key, r] of rings) {
        // The delete has to stand before `||`: with `gone` first, the expression would stop there
        // after one hit and leave the page's other rings in the map.
        if (r.view.owner.pageId === pageId) gone = rings.delete(key) || gone;
      }
      if (gone) env.changed();
    });

    // A string is compared with the key. For an object the id must match, and a window or frame
    // name counts only when given.
    function one(ref: RingChartRef): Ring {
      const found = [...rings.values()].filter((r) =>
        typeof ref === 'string'
          ? r.view.key === ref
          : r.view.id === ref.id &&
            (ref.winName === undefined || r.view.owner.winName === ref.winName) &&
            (ref.frameName === undefined || r.view.owner.frameName === ref.frameName),
      );
      if (found.length !== 1) throw new Error(`ring ${JSON.stringify(ref)}: ${found.length} match`);
      return found[0];
    }

    const control: RingChartControl = {
      views: () => [...rings.values()].map((r) => structuredClone(r.view)),
      find: (ref) => structuredClone(one(ref).view),
      calls: log.entries,
    };

    return {
      control,
      bind(page) {
        watch(page);
        return {
          open(options) {
            log.add(page, 'open', options);
            const owner = ownerOf(page);
            // Turned into text so that the ids 7 and '7' mean the same ring, as they do in the key
            // that `close` builds.
            const id = String(options.id);
            const key = `${owner.pageId}:${id}`;
            // The smaller side, never below 0. For a 65 by 65 rect the default line width is 65 /
            // 10 = 6.5 and the default text size 65 * 0.2 = 13.
            const size = Math.max(0, Math.min(options.rect.w, options.rect.h));
            const percent = Number(options.percent);
            // A new ring goes on top, as a native view added last does.
            rings.delete(key);
            // Setting an existing key again would keep its old place in the map, hence the delete
            // before it. In `fixedOn` an empty frame name falls through to the window name, which
            // is why `||` is used there rather than `??`.
            rings.set(key, {
              page,
              view: {
                kind: 'ringChart',
                key,
                id,
                owner,
                fixedOn: options.fixedOn ?? (owner.frameName || owner.winName),
                fixed: options.fixed !== false,
                rect: { ...options.rect },
                percent,
                filled: drawnShare(percent),
                color: options.color ?? '#ff3b07',
                bgColor: options.bgColor ?? '#e8e8e8',
                lineWidth: options.lineWidth ?? Math.max(1, size / 10),
                text: options.text === undefined || options.text === null ? '' : String(options.text),
                textSize: options.textSize ?? size * 0.2,
                textColor: options.textColor ?? '#333333',
              },
            });
            env.changed();
          },
          close(options) {
            log.add(page, 'close', options);
            // An unknown id is logged but causes no change.
            if (rings.delete(`${page.pageId}:${options.id}`)) env.changed();
          },
        };
      },
    };
  },
};
