import type { PageHandle, PluginModule } from '../contract.ts';
import { CallLog, type CallRecord, closeWatcher, type Owner, ownerOf } from '../support.ts';
import type { ActionMenuOptions, ActionMenuReport, DialogBoxApi } from './api.ts';

export type { ActionMenuItem, ActionMenuOptions, ActionMenuReport, DialogBoxApi } from './api.ts';

export interface ActionMenuView {
  kind: 'actionMenu';
  owner: Owner;
  options: ActionMenuOptions;
}

export interface DialogBoxControl {
  /** The open menu, or null. */
  view(): ActionMenuView | null;
  views(): ActionMenuView[];
  /** The user taps item `index`: the callback hears it; the menu stays. */
  choose(index: number): void;
  /** The user taps the cancel button: the menu closes. */
  cancel(): void;
  /** The user taps outside the sheet: it closes unless `tapClose` is false. */
  tapOutside(): void;
  readonly calls: readonly CallRecord[];
}

export const dialogBox: PluginModule<DialogBoxApi, DialogBoxControl> = {
  name: 'dialogBox',
  create(env) {
    const log = new CallLog(env);
    let menu: { view: ActionMenuView; page: PageHandle; callback: (r: ActionMenuReport) => void } | null =
      null;

    function close(): void {
      if (!menu) return;
      menu = null;
      env.changed();
    }
    const watch = closeWatcher((pageId) => {
      if (menu?.view.owner.pageId === pageId) close();
    });
    function open() {
      if (!menu) throw new Error('no action menu is open');
      return menu;
    }

    const control: DialogBoxControl = {
      view: () => (menu ? structuredClone(menu.view) : null),
      views: () => (menu ? [structuredClone(menu.view)] : []),
      choose(index) {
        const m = open();
        if (!Number.isInteger(index) || index < 0 || index >= m.view.options.items.length) {
          throw new Error(`the action menu has no item ${index}`);
        }
        m.page.later(() => m.callback({ eventType: 'click', index }), 0);
      },
      cancel() {
        open();
        close();
      },
      tapOutside() {
        if (open().view.options.tapClose !== false) close();
      },
      calls: log.entries,
    };

    return {
      control,
      bind(page) {
        watch(page);
        return {
          actionMenu(options, callback) {
            log.add(page, 'actionMenu', options);
            menu = {
              page,
              callback,
              view: { kind: 'actionMenu', owner: ownerOf(page), options: structuredClone(options) },
            };
            env.changed();
          },
          close(options) {
            log.add(page, 'close', options);
            close();
          },
        };
      },
    };
  },
};
