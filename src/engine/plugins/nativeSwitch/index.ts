/*
 * Simulates native switches drawn over pages. The switches of all bound pages sit in one map keyed
 * by page id and switch id; page calls reach only the caller's own entries, while the control can
 * look at and flip any of them. A change to the map or to a position is followed by
 * `env.changed()`, and a call that alters nothing skips it. Callbacks run later through the page's
 * timer, so what they report is fixed beforehand, and a flip is reported only if its switch is
 * still the one in the map.
 */
import type { PageHandle, PluginModule } from '../contract.ts';
import {
  CallLog,
  type CallRecord,
  closeWatcher,
  HeldAnswers,
  type Owner,
  ownerOf,
  type ViewRect,
} from '../support.ts';
import type { NativeSwitchApi, NativeSwitchChange } from './api.ts';

export type { NativeSwitchApi, NativeSwitchChange, NativeSwitchOptions } from './api.ts';

export interface NativeSwitchView {
  kind: 'nativeSwitch';
  /**
   * Page id and switch id joined by ":", so two pages can use the same id without clashing.
   */
  key: string;
  id: string;
  owner: Owner;
  fixedOn: string;
  rect: ViewRect;
  cornerRadius: number;
  onColor: string;
  offColor: string;
  thumb: { color: string; size: number; cornerRadius: number };
  state: boolean;
}

/** A switch from the outside: its key, or its id with the owner's names. */
export type NativeSwitchRef = string | { id: string; winName?: string; frameName?: string };

/**
 * A question kept back while `holdGetState` is on. Its answer is already settled, so later moves
 * of the switch do not alter it.
 */
export interface PendingGetState {
  id: string;
  /** The position when asked: the answer. */
  state: boolean;
  page: Owner;
}

export interface NativeSwitchControl {
  views(): NativeSwitchView[];
  find(ref: NativeSwitchRef): NativeSwitchView;
  /** The user flips the switch: it moves and its callback hears the new position. */
  toggle(ref: NativeSwitchRef): void;
  /** ms before getState answers. */
  getStateDelayMs: number;
  /** While true, getState answers wait for `releaseGetState`. */
  holdGetState: boolean;
  pendingGetState(): PendingGetState[];
  /** Answer the held questions in this order of `pendingGetState()` positions (default: as asked). */
  releaseGetState(order?: number[]): void;
  readonly calls: readonly CallRecord[];
}

interface Switch {
  view: NativeSwitchView;
  page: PageHandle;
  callback: (r: NativeSwitchChange) => void;
}

export const nativeSwitch: PluginModule<NativeSwitchApi, NativeSwitchControl> = {
  name: 'nativeSwitch',
  create(env) {
    const log = new CallLog(env);
    const switches = new Map<string, Switch>();
    const held = new HeldAnswers<PendingGetState>();
    const watch = closeWatcher((pageId) => {
      let gone = false;
      for (const [key, s] of switches) {
        // The delete stands before `||` so that it runs for every switch of the page; the other
        // way round it would be skipped after the first hit. Deleting the current entry while
        // looping over a Map is allowed.
        if (s.view.owner.pageId === pageId) gone = switches.delete(key) || gone;
      }
      if (gone) env.changed();
    });

    function one(ref: NativeSwitchRef): Switch {
      const found = [...switches.values()].filter((s) =>
        typeof ref === 'string'
          ? s.view.key === ref
          : s.view.id === ref.id &&
            (ref.winName === undefined || s.view.owner.winName === ref.winName) &&
            (ref.frameName === undefined || s.view.owner.frameName === ref.frameName),
      );
      // A reference must hit exactly one switch. An id used on two pages throws here unless the
      // window or frame name tells them apart, so a test cannot flip the wrong one unnoticed.
      if (found.length !== 1) throw new Error(`switch ${JSON.stringify(ref)}: ${found.length} match`);
      return found[0];
    }

    const control: NativeSwitchControl = {
      // Copies are handed out, so a caller that edits a view does not change the switch itself.
      views: () => [...switches.values()].map((s) => structuredClone(s.view)),
      find: (ref) => structuredClone(one(ref).view),
      toggle(ref) {
        const s = one(ref);
        s.view.state = !s.view.state;
        env.changed();
        // Built now, so two quick flips from off report true and then false rather than the final
        // position twice.
        const report: NativeSwitchChange = { eventType: 'change', id: s.view.id, state: s.view.state };
        s.page.later(() => {
          // Compares the object, not just the key: a switch closed or opened anew before the timer
          // fires is no longer this entry, and its old callback stays silent.
          if (switches.get(s.view.key) === s) s.callback(report);
        }, 0);
      },
      getStateDelayMs: 0,
      holdGetState: false,
      pendingGetState: () => held.pending,
      releaseGetState: (order) => held.release(order),
      calls: log.entries,
    };

    return {
      control,
      bind(page) {
        // Needed for the page's switches to leave the map when it closes.
        watch(page);
        const own = (id: string) => switches.get(`${page.pageId}:${id}`);
        return {
          open(options, callback) {
            log.add(page, 'open', options);
            const owner = ownerOf(page);
            const id = String(options.id);
            const key = `${owner.pageId}:${id}`;
            // Opening an id again replaces the whole entry, position and callback included, but
            // keeps its place in the order of `views()`. Without sizes, a rect 25 high gets a
            // track radius of 12.5 and a thumb of 23 with radius 11.5; given `thumb` fields
            // override these one by one.
            switches.set(key, {
              page,
              callback,
              view: {
                kind: 'nativeSwitch',
                key,
                id,
                owner,
                fixedOn: options.fixedOn ?? (owner.frameName || owner.winName),
                rect: { ...options.rect },
                cornerRadius: options.cornerRadius ?? options.rect.h / 2,
                onColor: options.onColor ?? '#4cd964',
                offColor: options.offColor ?? '#e5e5e5',
                thumb: {
                  color: '#ffffff',
                  size: options.rect.h - 2,
                  cornerRadius: (options.rect.h - 2) / 2,
                  ...options.thumb,
                },
                state: Boolean(options.state),
              },
            });
            env.changed();
          },
          setState(options) {
            log.add(page, 'setState', options);
            const s = own(String(options.id));
            // An unknown id or an unchanged position ends here without a redraw.
            if (!s || s.view.state === Boolean(options.state)) return;
            s.view.state = Boolean(options.state);
            env.changed();
          },
          getState(options, callback) {
            log.add(page, 'getState', options);
            const id = String(options.id);
            // Read at the call, before any delay or hold. An id this page has not opened answers
            // false.
            const state = own(id)?.view.state ?? false;
            // The delay is read when this runs, so for a held question it counts from the release,
            // not from the asking.
            const run = () => page.later(() => callback({ id, state }), control.getStateDelayMs);
            if (control.holdGetState) held.hold({ id, state, page: ownerOf(page) }, run);
            else run();
          },
          close(options) {
            log.add(page, 'close', options);
            // Closing an id that is not open is logged but otherwise does nothing.
            if (switches.delete(`${page.pageId}:${options.id}`)) env.changed();
          },
        };
      },
    };
  },
};
