/**
 * The share menu: the dialog plug-in's action menu with one row of the five share targets and
 * "取消". The community feeds and the invitation posters open it; a tap on a target hands its
 * `ShareTarget` to the caller, which closes the menu when its share is done (or at once).
 *
 *   const menu = openShareMenu(ctx, (target) => share(target, () => menu.close()));
 */

import qqFriendIcon from '../assets/Kav_share/Kav_qqicon1.png';
import qqZoneIcon from '../assets/Kav_share/Kav_qqicon2.png';
import weiboIcon from '../assets/Kav_share/Kav_weibo.png';
import wxFriendIcon from '../assets/Kav_share/Kav_wxicon1.png';
import momentsIcon from '../assets/Kav_share/Kav_wxicon2.png';
import type { ShareTarget } from '../runtime/index.ts';
import type { AppPageContext } from '../runtime/names.ts';

/** The menu's items in order, each with the target it shares to. */
export const SHARE_MENU_ITEMS: readonly { text: string; icon: string; target: ShareTarget }[] = [
  { text: '微信好友', icon: wxFriendIcon, target: 'wxFriend' },
  { text: '微信朋友圈', icon: momentsIcon, target: 'wxCircle' },
  { text: 'QQ好友', icon: qqFriendIcon, target: 'qqFriend' },
  { text: 'QQ空间', icon: qqZoneIcon, target: 'qqZone' },
  { text: '微博', icon: weiboIcon, target: 'xinLang' },
];

/** The target of a menu index; anything but the first four is Weibo. */
export const targetOfIndex = (index: number): ShareTarget =>
  Number.isInteger(index) && index >= 0 && index < 4 ? SHARE_MENU_ITEMS[index].target : 'xinLang';

/** Another look of the same menu: its first `items` targets only, its own colours. */
export interface ShareMenuLook {
  items?: number;
  bg?: string;
  cancel?: { bg?: string; color?: string };
}

export interface ShareMenu {
  /** Close the menu (whichever page opened the one on screen: there is only one). */
  close(): void;
}

/**
 * Open the menu. Before the caller hears a target, the clipboard popup's change listener goes:
 * the share puts its own text on the clipboard, which the popup must not take for a foreign one.
 */
export function openShareMenu(
  ctx: AppPageContext,
  chosen: (target: ShareTarget) => void,
  look: ShareMenuLook = {},
): ShareMenu {
  const { engine } = ctx;
  const dialog = engine.require('dialogBox');
  const items = SHARE_MENU_ITEMS.slice(0, look.items ?? SHARE_MENU_ITEMS.length);
  dialog.actionMenu(
    {
      height: 136,
      columns: items.length,
      iconSize: 45,
      itemText: { size: 12, marginTop: 10 },
      items: items.map(({ text, icon }) => ({ text, icon })),
      cancel: { text: '取消', size: 14, ...look.cancel },
      tapClose: true,
      ...(look.bg === undefined ? {} : { bg: look.bg }),
    },
    (report) => {
      engine.require('clipboard').removeListener();
      chosen(targetOfIndex(report.index));
    },
  );
  return { close: () => dialog.close({ dialogName: 'actionMenu' }) };
}
