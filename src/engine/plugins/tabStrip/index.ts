/*
 * Keeps every open tab strip in one map and lets two sides act on it: pages through the api that
 * bind returns, and the outside through the control. Page calls pick strips by id and owner,
 * change the stored view in place and announce it with env.changed; the control hands out copies
 * and plays the user's taps. Reports to a page are queued on that page with later, and dropped if
 * the strip was replaced or removed in the meantime. Binding a page also watches it, so its strips
 * go when it closes.
 */
import type { PageHandle, PluginModule } from '../contract.ts';
import {
  CallLog,
  type CallRecord,
  clampIndex,
  closeWatcher,
  type Owner,
  ownerOf,
  type ViewRect,
} from '../support.ts';
import type { TabStripApi, TabStripItem, TabStripOptions, TabStripReport, TabStripTarget } from './api.ts';

export type { TabStripApi, TabStripItem, TabStripOptions, TabStripReport, TabStripTarget } from './api.ts';

/** A strip as drawn: what a host needs to paint it. */
export interface TabStripView {
  kind: 'tabStrip';
  /** Unique per run: owner page and id. */
  key: string;
  id: string;
  owner: Owner;
  /**
   * A frame name, or the window's name when the strip sits on a window's own page.
   */
  fixedOn: string;
  rect: ViewRect;
  bg: string;
  bgAlpha: number;
  itemSize: { w: number; h: number };
  fontSize: number;
  selectedFontSize: number;
  fontColor: string;
  selectedFontColor: string;
  items: TabStripItem[];
  /**
   * Index into items, from 0. It is also 0 when items is empty, so items[selected] can be
   * undefined.
   */
  selected: number;
  /**
   * A hidden strip stays in the map with its selection and is still listed by views().
   */
  visible: boolean;
}

/** A strip from the outside: its key, or its id with the owner's names. */
export type TabStripRef = string | { id: string; winName?: string; frameName?: string; pageId?: number };

export interface TabStripControl {
  views(): TabStripView[];
  /** The one strip that matches (throws when none or several do). */
  find(ref: TabStripRef): TabStripView;
  /** The user taps item `index` of a shown strip; its callback hears {index}. */
  select(ref: TabStripRef, index: number): void;
  readonly calls: readonly CallRecord[];
}

/**
 * The object's identity matters: opening the same id again makes a new Strip under the same key,
 * and queued reports compare objects to notice that.
 */
interface Strip {
  view: TabStripView;
  page: PageHandle;
  callback: (report: TabStripReport) => void;
}

export const tabStrip: PluginModule<TabStripApi, TabStripControl> = {
  name: 'tabStrip',
  create(env) {
    const log = new CallLog(env);
    const strips = new Map<string, Strip>();

    // Deleting from a Map while iterating over it does not skip the remaining entries. However
    // many strips the page had, hosts get one change notice, and none if it had none.
    const watch = closeWatcher((pageId) => {
      let gone = false;
      for (const [key, s] of strips) {
        if (s.view.owner.pageId === pageId) {
          strips.delete(key);
          gone = true;
        }
      }
      if (gone) env.changed();
    });

    // Without winName only the calling page's strips count, and a frameName given alone is
    // ignored.
    function targets(page: PageHandle, t: TabStripTarget): Strip[] {
      return [...strips.values()].filter((s) => {
        const o = s.view.owner;
        // Stored ids are strings, so a missing target matches nothing and t.winName below is not
        // reached.
        if (s.view.id !== t?.id) return false;
        if (t.winName === undefined) return o.pageId === page.pageId;
        return o.winName === t.winName && (t.frameName === undefined || o.frameName === t.frameName);
      });
    }

    // A string is an exact key. In an object, each owner field left out matches any owner.
    function matching(ref: TabStripRef): Strip[] {
      if (typeof ref === 'string') {
        const s = strips.get(ref);
        return s ? [s] : [];
      }
      return [...strips.values()].filter((s) => {
        const o = s.view.owner;
        return (
          s.view.id === ref.id &&
          (ref.winName === undefined || o.winName === ref.winName) &&
          (ref.frameName === undefined || o.frameName === ref.frameName) &&
          (ref.pageId === undefined || o.pageId === ref.pageId)
        );
      });
    }

    function one(ref: TabStripRef): Strip {
      const found = matching(ref);
      if (found.length !== 1) {
        const keys = found.map((s) => s.view.key).join(', ') || 'none';
        throw new Error(`tab strip ${JSON.stringify(ref)}: ${found.length} match (${keys})`);
      }
      return found[0];
    }

    const control: TabStripControl = {
      views: () => [...strips.values()].map((s) => structuredClone(s.view)),
      find: (ref) => structuredClone(one(ref).view),
      select(ref, index) {
        const s = one(ref);
        // Unlike a page's setSelected, which ignores a bad index, a tap on a hidden strip or a
        // missing item throws.
        if (!s.view.visible) throw new Error(`tab strip ${s.view.key} is hidden`);
        if (!Number.isInteger(index) || index < 0 || index >= s.view.items.length) {
          throw new Error(`tab strip ${s.view.key} has no item ${index}`);
        }
        s.view.selected = index;
        env.changed();
        s.page.later(() => {
          // If the page reopens this id before the timer runs, the key still exists but holds
          // another Strip, so the old click is dropped.
          if (strips.get(s.view.key) === s) s.callback({ eventType: 'click', index });
        }, 0);
      },
      calls: log.entries,
    };

    return {
      control,
      bind(page) {
        watch(page);
        // Logs the call before looking for strips, so a call that matches none is still recorded.
        // fn returns whether it changed anything; hosts are notified at most once per call.
        function each(call: string, t: TabStripTarget, fn: (s: Strip) => boolean): void {
          log.add(page, call, t);
          let touched = false;
          // fn(s) must stay on the left: with touched first, the || would skip the remaining
          // strips after the first change.
          for (const s of targets(page, t)) touched = fn(s) || touched;
          if (touched) env.changed();
        }
        return {
          open(options: TabStripOptions, callback) {
            log.add(page, 'open', options);
            const id = String(options.id);
            // Each item is copied, so a title the page edits later does not reach the strip; a
            // nested size object is still shared.
            const items = (options.items ?? []).map((item) => ({ ...item }));
            const owner = ownerOf(page);
            // Page 3 opening "first" gives "3:first", so equal ids on different pages do not
            // collide.
            const key = `${owner.pageId}:${id}`;
            // Missing options are filled in here. With a rect 41 high and no itemSize, items are
            // 90 by 41; a given itemSize overrides either number. Selected font settings fall back
            // to the plain ones before the fixed defaults.
            const strip: Strip = {
              page,
              callback,
              view: {
                kind: 'tabStrip',
                key,
                id,
                owner,
                fixedOn: options.fixedOn ?? (owner.frameName || owner.winName),
                rect: { ...options.rect },
                bg: options.bg ?? '#ffffff',
                bgAlpha: options.bgAlpha ?? 1,
                itemSize: { w: 90, h: options.rect?.h ?? 44, ...options.itemSize },
                fontSize: options.fontSize ?? 14,
                selectedFontSize: options.selectedFontSize ?? options.fontSize ?? 14,
                fontColor: options.fontColor ?? '#333333',
                selectedFontColor: options.selectedFontColor ?? options.fontColor ?? '#333333',
                items,
                selected: clampIndex(options.selectedIndex ?? 0, items.length),
                visible: true,
              },
            };
            strips.set(key, strip);
            env.changed();
            page.later(() => {
              if (strips.get(key) === strip) callback({ eventType: 'opened' });
            }, 0);
          },
          setSelected(options) {
            each('setSelected', options, (s) => {
              const i = options.index;
              // Selecting the item already selected returns false too, which avoids a needless
              // redraw.
              if (!Number.isInteger(i) || i < 0 || i >= s.view.items.length || s.view.selected === i)
                return false;
              s.view.selected = i;
              return true;
            });
          },
          show(options) {
            each('show', options, (s) => {
              const changed = !s.view.visible;
              s.view.visible = true;
              return changed;
            });
          },
          hide(options) {
            each('hide', options, (s) => {
              const changed = s.view.visible;
              s.view.visible = false;
              return changed;
            });
          },
          close(options) {
            // targets returned a separate array, so deleting from the map here does not disturb
            // the loop in each.
            each('close', options, (s) => strips.delete(s.view.key));
          },
        };
      },
    };
  },
};
