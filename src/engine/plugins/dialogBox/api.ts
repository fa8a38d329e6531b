/**
 * The dialog plug-in's action menu: a sheet of icon items rising from the bottom, with a cancel
 * button. One menu exists for the whole app.
 */

export interface ActionMenuItem {
  text: string;
  /** A page asset path, e.g. the WeChat icon. */
  icon: string;
}

export interface ActionMenuOptions {
  /** Height of the sheet in px. */
  height?: number;
  items: ActionMenuItem[];
  cancel?: { text: string; size?: number; bg?: string; color?: string };
  /** Items per row. Default 4. */
  columns?: number;
  /** Background of the sheet. */
  bg?: string;
  itemText?: { size?: number; marginTop?: number };
  iconSize?: number;
  /** A tap outside the sheet closes it. Default true. */
  tapClose?: boolean;
}

/**
 * A tap on an item: its 0-based index. The menu stays open until the caller closes it. Cancel
 * and a tap outside close the menu and report nothing.
 */
export interface ActionMenuReport {
  eventType: 'click';
  index: number;
}

export interface DialogBoxApi {
  actionMenu(options: ActionMenuOptions, callback: (report: ActionMenuReport) => void): void;
  /** Close the open menu, whichever page opened it. */
  close(options?: { dialogName?: 'actionMenu' }): void;
}
