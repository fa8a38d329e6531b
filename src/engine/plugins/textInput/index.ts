/*
 * Keeps the open text inputs in one map shared by the pages, with one id counter beside it. A
 * page's calls are logged, change the map at once and signal it through `env`, while callbacks
 * wait for `page.later`. The control plays the user's side: it hands out copies of the views, and
 * typing or the search key reports back to the page that opened the input.
 */
import type { PageHandle, PluginModule } from '../contract.ts';
import { CallLog, type CallRecord, closeWatcher, type Owner, ownerOf, type ViewRect } from '../support.ts';
import type { TextInputApi, TextInputReport } from './api.ts';

export type { TextInputApi, TextInputOptions, TextInputReport } from './api.ts';

export interface TextInputView {
  kind: 'textInput';
  id: number;
  owner: Owner;
  fixedOn: string;
  rect: ViewRect;
  placeholder: string;
  keyboardType: string;
  value: string;
  visible: boolean;
  focused: boolean;
}

export interface TextInputControl {
  views(): TextInputView[];
  /** The keyboard is up: some shown input has the focus. */
  readonly keyboardVisible: boolean;
  /** The user types: the input holds `text` and reports "change". */
  type(id: number, text: string): void;
  /** The user presses the keyboard's search key. */
  searchKey(id: number): void;
  readonly calls: readonly CallRecord[];
}

interface Input {
  view: TextInputView;
  page: PageHandle;
  callback?: (r: TextInputReport) => void;
}

export const textInput: PluginModule<TextInputApi, TextInputControl> = {
  name: 'textInput',
  create(env) {
    const log = new CallLog(env);
    const inputs = new Map<number, Input>();
    let nextId = 0;
    const watch = closeWatcher((pageId) => {
      let gone = false;
      // The delete stands left of `||` so that it runs for each input of the page even once `gone`
      // is true; swapped, only the first would go.
      for (const [id, i] of inputs) if (i.view.owner.pageId === pageId) gone = inputs.delete(id) || gone;
      if (gone) env.changed();
    });

    function shown(id: number): Input {
      const i = inputs.get(id);
      if (!i?.view.visible) throw new Error(`no shown text input ${id}`);
      return i;
    }
    function report(i: Input, r: TextInputReport): void {
      const cb = i.callback;
      if (!cb) return;
      // The input is looked up again on delivery, so one closed in the meantime reports nothing:
      // an open followed at once by a close gives no "show". A hidden input stays in the map and
      // still reports.
      i.page.later(() => {
        if (inputs.get(i.view.id) === i) cb(r);
      }, 0);
    }

    const control: TextInputControl = {
      views: () => [...inputs.values()].map((i) => structuredClone(i.view)),
      get keyboardVisible() {
        return [...inputs.values()].some((i) => i.view.visible && i.view.focused);
      },
      type(id, text) {
        const i = shown(id);
        i.view.value = text;
        // Typing takes the focus, so an input opened without `autoFocus` raises the keyboard here.
        i.view.focused = true;
        env.changed();
        report(i, { eventType: 'change', id, value: text });
      },
      searchKey(id) {
        const i = shown(id);
        report(i, { eventType: 'search', id, value: i.view.value });
      },
      calls: log.entries,
    };

    return {
      control,
      bind(page) {
        watch(page);
        function set(id: number, visible: boolean): void {
          const i = inputs.get(id);
          if (!i || i.view.visible === visible) return;
          i.view.visible = visible;
          // Hiding drops the focus and showing does not give it back: after both, this input holds
          // the keyboard up again only once something is typed.
          if (!visible) i.view.focused = false;
          env.changed();
        }
        return {
          open(options, callback) {
            log.add(page, 'open', options);
            const owner = ownerOf(page);
            const id = nextId++;
            const input: Input = {
              page,
              callback,
              view: {
                kind: 'textInput',
                id,
                owner,
                fixedOn: options?.fixedOn ?? (owner.frameName || owner.winName),
                rect: { ...options?.rect },
                placeholder: options?.placeholder ?? '',
                keyboardType: options?.keyboardType ?? 'text',
                value: '',
                visible: true,
                focused: Boolean(options?.autoFocus),
              },
            };
            inputs.set(id, input);
            env.changed();
            report(input, { eventType: 'show', id });
          },
          hide: ({ id }) => {
            log.add(page, 'hide', { id });
            set(id, false);
          },
          show: ({ id }) => {
            log.add(page, 'show', { id });
            set(id, true);
          },
          close: ({ id }) => {
            log.add(page, 'close', { id });
            if (inputs.delete(id)) env.changed();
          },
          value(options, callback) {
            log.add(page, 'value', options);
            const i = inputs.get(options.id);
            // An empty string clears the text; only undefined leaves it. Text set here gives no
            // "change" report.
            if (i && options.value !== undefined) {
              i.view.value = String(options.value);
              env.changed();
            }
            // Read now, not on delivery, so typing in between does not alter the answer; an
            // unknown id answers with ''.
            const value = i?.view.value ?? '';
            if (callback) page.later(() => callback({ id: options.id, value }), 0);
          },
        };
      },
    };
  },
};
