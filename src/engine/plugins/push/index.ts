/*
 * Stands in for the native push client, with a control that plays the push service and the device.
 * Pages register listeners and change the shared state through their api; `deliver` then decides
 * from that state, the platform and the foreground flag whether a message reaches them. Listeners
 * and callbacks run through the page's `later`, not inside the call that causes them. The state
 * and the listeners belong to the plugin instance, so one page's `stopPush` silences all its
 * pages.
 */
import type { PageHandle, PluginModule } from '../contract.ts';
import {
  CallLog,
  type CallRecord,
  closeWatcher,
  HeldAnswers,
  type Owner,
  ownerOf,
  recordOut,
} from '../support.ts';
import { PUSH_NOTICE_PARAM, type PushApi, type PushMessage } from './api.ts';

export type { PushApi, PushMessage } from './api.ts';
export { PUSH_NOTICE_PARAM } from './api.ts';

/** What the engine must fire when the user taps a notice of `message`. */
export type PushNoticeTap =
  | { event: 'noticeclicked'; value: PushMessage; type: 0 }
  | { event: 'appintent'; appParam: Record<string, unknown> };

/**
 * The plain fields may be changed at any time; the code reads them when it needs them and keeps no
 * copy.
 */
export interface PushControl {
  /** The id `getRegistrationId` answers with. */
  registrationId: string;
  /** ms before `getRegistrationId` answers. */
  registrationDelayMs: number;
  /** While true, id requests wait for `releaseRegistration()`. */
  holdRegistration: boolean;
  releaseRegistration(): void;
  /**
   * A message arrives from the push service. It reaches the page listeners unless push is
   * stopped, or, on iOS, the app is in the background. Returns whether the app heard it.
   * `extraAsText` delivers the extra as JSON text (as Android may).
   */
  deliver(message: PushMessage, options?: { extraAsText?: boolean }): boolean;
  /** The engine event a tap on a notice of `message` gives on this device. */
  noticeTap(message: PushMessage): PushNoticeTap;
  /** In the foreground (the engine's pause and resume move it). */
  foreground: boolean;
  readonly state: {
    initialized: boolean;
    stopped: boolean;
    badge: number | null;
    alias: string | null;
    tags: string[];
    /** How often the notices were cleared. */
    cleared: number;
  };
  readonly listeners: Owner[];
  readonly calls: readonly CallRecord[];
}

export const push: PluginModule<PushApi, PushControl> = {
  name: 'push',
  create(env) {
    const log = new CallLog(env);
    const held = new HeldAnswers<Owner>();
    // Keyed by page id, so a second `setListener` from a page replaces its first, and closing the
    // page can drop the entry by id alone.
    const listeners = new Map<number, { page: PageHandle; fn: (m: PushMessage) => void }>();
    const state: PushControl['state'] = {
      initialized: false,
      stopped: false,
      badge: null,
      alias: null,
      tags: [],
      cleared: 0,
    };
    const watch = closeWatcher((pageId) => listeners.delete(pageId));
    // Asked anew on each use, so a change of the device's system takes effect at once.
    const ios = () => env.device().systemType === 'ios';

    const control: PushControl = {
      registrationId: '1a1018970aa7b3c2d4e',
      registrationDelayMs: 300,
      holdRegistration: false,
      releaseRegistration: () => held.release(),
      deliver(message, options = {}) {
        // A message refused here is dropped, not queued: resuming later does not bring it back.
        // The foreground counts only on iOS.
        if (state.stopped || (ios() && !control.foreground)) return false;
        // Text is produced only on Android and only from an object; an extra that is already text
        // stays as it is and is not encoded twice.
        const extra =
          options.extraAsText && !ios() && typeof message.extra !== 'string'
            ? JSON.stringify(message.extra)
            : message.extra;
        const delivered = { ...message, extra };
        // Each listener gets its own clone, so a page that changes the message does not affect the
        // others.
        for (const { page, fn } of listeners.values()) page.later(() => fn(structuredClone(delivered)), 0);
        return listeners.size > 0;
      },
      noticeTap(message) {
        if (ios()) return { event: 'noticeclicked', value: structuredClone(message), type: 0 };
        // On Android a tapped notice always carries its extra as text: { type: '1' } becomes
        // '{"type":"1"}'. On iOS the message keeps the form it came in.
        const extra = typeof message.extra === 'string' ? message.extra : JSON.stringify(message.extra);
        return { event: 'appintent', appParam: { [PUSH_NOTICE_PARAM]: { ...message, extra } } };
      },
      foreground: true,
      state,
      // Computed on each read, so it follows pages as they come and go.
      get listeners() {
        return [...listeners.values()].map((l) => ownerOf(l.page));
      },
      calls: log.entries,
    };

    return {
      control,
      lifecycle(event) {
        // "resume" sets the flag and every other event clears it.
        control.foreground = event === 'resume';
      },
      bind(page) {
        watch(page);
        // For calls that leave the app: they go into the log and also into the engine's outgoing
        // records. Methods that merely ask or listen use `log.add` alone and stay out of those
        // records.
        function call(name: string, args?: unknown): void {
          log.add(page, name, args);
          recordOut(env, 'push', page, name, args);
        }
        // Callbacks are optional in most of the api, so a missing one is skipped here. The delay
        // of 0 still goes through the page's `later`.
        function answer<T>(callback: ((ret: T) => void) | undefined, ret: T): void {
          if (callback) page.later(() => callback(ret), 0);
        }
        return {
          init(callback) {
            call('init');
            state.initialized = true;
            answer(callback, { status: true });
          },
          getRegistrationId(callback) {
            log.add(page, 'getRegistrationId');
            // The id is read when the callback runs, so one changed during the wait is the one
            // delivered. A held request starts its delay only on release: with 300 ms set, the
            // answer comes 300 ms after `releaseRegistration`.
            const run = () =>
              page.later(() => callback({ id: control.registrationId }), control.registrationDelayMs);
            if (control.holdRegistration) held.hold(ownerOf(page), run);
            else run();
          },
          setBadge({ badge }) {
            call('setBadge', { badge });
            state.badge = badge;
          },
          resumePush(callback) {
            call('resumePush');
            state.stopped = false;
            answer(callback, { status: true });
          },
          stopPush(callback) {
            call('stopPush');
            state.stopped = true;
            answer(callback, { status: true });
          },
          clearNotification(callback) {
            call('clearNotification');
            state.cleared++;
            answer(callback, { status: true });
          },
          isPushStopped(callback) {
            log.add(page, 'isPushStopped');
            answer(callback, { isStopped: state.stopped });
          },
          bindAliasAndTags({ alias, tags }, callback) {
            call('bindAliasAndTags', { alias, tags });
            state.alias = alias;
            // Copied, so that a page changing its array later does not alter the recorded state.
            state.tags = [...tags];
            answer(callback, { statusCode: 0 });
          },
          setListener(fn) {
            log.add(page, 'setListener');
            listeners.set(page.pageId, { page, fn });
          },
          removeListener() {
            log.add(page, 'removeListener');
            listeners.delete(page.pageId);
          },
        };
      },
    };
  },
};
