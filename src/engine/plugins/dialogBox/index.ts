/*
 * Simulates the app-wide action menu: pages open and close it through the bound API, while the
 * control plays the user's taps. Both sides work on one ViewSlot per engine run, so a page can
 * close a menu that another page opened. An item tap leaves the slot as it is; cancel, an allowed
 * outside tap, the back key and `close` go through the slot's own `close`.
 */
import type { PluginModule } from '../contract.ts';
import { CallLog, type CallRecord, type Owner, ownerOf, ViewSlot } from '../support.ts';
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
    const menu = new ViewSlot<ActionMenuView, ActionMenuReport>(env, 'no action menu is open');

    const control: DialogBoxControl = {
      view: () => menu.view(),
      views: () => menu.views(),
      choose(index) {
        const m = menu.require();
        // With 3 items, 0 to 2 pass, while 3, -1 and 1.5 throw before any report is scheduled.
        if (!Number.isInteger(index) || index < 0 || index >= m.view.options.items.length) {
          throw new Error(`the action menu has no item ${index}`);
        }
        // Scheduled on the opener's page, so the report is dropped if that page closes first.
        m.page.later(() => m.callback({ eventType: 'click', index }), 0);
      },
      cancel() {
        menu.require();
        menu.close();
      },
      tapOutside() {
        // Only an explicit false keeps the menu; leaving the option out counts as true.
        if (menu.require().view.options.tapClose !== false) menu.close();
      },
      calls: log.entries,
    };

    return {
      control,
      back() {
        if (!menu.view()) return false;
        menu.close();
        return true;
      },
      bind(page) {
        menu.watch(page);
        return {
          actionMenu(options, callback) {
            log.add(page, 'actionMenu', options);
            // Cloning keeps later changes to the page's own items array out of the drawn menu and
            // out of the range `choose` checks.
            menu.show(page, callback, {
              kind: 'actionMenu',
              owner: ownerOf(page),
              options: structuredClone(options),
            });
          },
          close(options) {
            log.add(page, 'close', options);
            menu.close();
          },
        };
      },
    };
  },
};
