import type { PageHandle, PluginModule } from '../contract.ts';
import {
  CallLog,
  type CallRecord,
  closeWatcher,
  type Owner,
  ownerOf,
  recordOut,
  Script,
} from '../support.ts';
import type { ClipboardApi, ClipboardText } from './api.ts';

export type { ClipboardApi } from './api.ts';

/** What the next write does: lands and answers, fails, or lands without ever answering. */
export type ClipboardWriteOutcome = 'success' | 'fail' | 'never';

export interface ClipboardWrite {
  value: string;
  outcome: ClipboardWriteOutcome;
  page: Owner;
  at: number;
}

export interface ClipboardControl {
  /** The text on the clipboard now. */
  readonly text: string;
  /** Someone copied `text` in another app: it lands, and the change listener hears it. */
  copyInOtherApp(text: string): void;
  /** While set, every read fails with this text. */
  readFailure: string | null;
  /** Only the next read fails. */
  failNextRead(msg?: string): void;
  /** Queue the outcomes of the next writes; after them `writeDefault` applies. */
  nextWrite(...outcomes: ClipboardWriteOutcome[]): void;
  writeDefault: ClipboardWriteOutcome;
  /** Text of a failed write's answer. */
  writeFailureText: string;
  /** ms before a read or write answers (0: right after the calling routine ends). */
  delayMs: number;
  /** The page whose change listener is set, if any. */
  readonly listener: Owner | null;
  readonly writes: readonly ClipboardWrite[];
  readonly calls: readonly CallRecord[];
}

export const clipboard: PluginModule<ClipboardApi, ClipboardControl> = {
  name: 'clipboard',
  create(env) {
    const log = new CallLog(env);
    const writeScript = new Script<ClipboardWriteOutcome>('success');
    const writes: ClipboardWrite[] = [];
    let text = '';
    let oneReadFailure: string | null = null;
    let listener: { page: PageHandle; fn: (ret: ClipboardText) => void } | null = null;

    const watch = closeWatcher((pageId) => {
      // A listener of a closed page has nobody left to tell.
      if (listener?.page.pageId === pageId) listener = null;
    });

    function land(value: string): void {
      text = value;
      const current = listener;
      if (current) current.page.later(() => current.fn({ value }), 0);
    }

    const control: ClipboardControl = {
      get text() {
        return text;
      },
      copyInOtherApp(value) {
        land(value);
      },
      readFailure: null,
      failNextRead(msg = 'the clipboard cannot be read') {
        oneReadFailure = msg;
      },
      nextWrite: (...outcomes) => writeScript.next(...outcomes),
      get writeDefault() {
        return writeScript.fallback;
      },
      set writeDefault(o) {
        writeScript.fallback = o;
      },
      writeFailureText: 'the clipboard refused the text',
      delayMs: 0,
      get listener() {
        return listener ? ownerOf(listener.page) : null;
      },
      writes,
      calls: log.entries,
    };

    return {
      control,
      bind(page) {
        watch(page);
        return {
          get(callback) {
            log.add(page, 'get');
            const failure = oneReadFailure ?? control.readFailure;
            oneReadFailure = null;
            page.later(() => {
              if (failure !== null) callback(null, { code: 1, msg: failure });
              // The text as it is when the answer comes.
              else callback({ value: text }, null);
            }, control.delayMs);
          },
          set(options, callback) {
            const value = String(options?.value ?? '');
            log.add(page, 'set', { value });
            const outcome = writeScript.take();
            writes.push({ value, outcome, page: ownerOf(page), at: env.clock.now() });
            recordOut(env, 'clipboard', page, 'set', { value, outcome });
            if (outcome !== 'fail') land(value);
            if (outcome === 'never' || !callback) return;
            page.later(
              () =>
                callback(
                  outcome === 'success' ? { status: true } : { status: false, msg: control.writeFailureText },
                ),
              control.delayMs,
            );
          },
          setListener(fn) {
            log.add(page, 'setListener');
            listener = { page, fn };
          },
          removeListener() {
            log.add(page, 'removeListener');
            listener = null;
          },
        };
      },
    };
  },
};
