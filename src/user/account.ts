/**
 * What the user centre's pages share of the account: the stored user base record, the nickname
 * rule, and the logout that forgets the user.
 */

import type { ReceivedRecord } from '../../api/received.ts';
import type { UserBaseRecord } from '../../api/records.ts';
import { type AppPageEngine, type AppStore, TAB_GROUP } from '../runtime/names.ts';

export type StoredUser = ReceivedRecord<UserBaseRecord>;

export const NO_NICKNAME = '木有昵称';
/** How much of a nickname the user tab and the settings show before "...". */
export const NAME_LENGTH = { tab: 8, settings: 16 } as const;

/** The tab windows that hold the frame group `yiji`. */
const TAB_WINDOWS = ['Kav_Enter', 'Kav_Enterios'] as const;

/** A nickname cut to `max` characters, and "..." only when it is longer. */
export function cutName(name: string, max: number): string {
  const chars = Array.from(name);
  return chars.length > max ? `${chars.slice(0, max).join('')}...` : name;
}

/** The user base record the user tab stored, or undefined before its first load. */
export function storedUser(engine: AppPageEngine): StoredUser | undefined {
  const record = engine.getPrefs('userContent');
  return record && typeof record === 'object' ? (record as StoredUser) : undefined;
}

/**
 * The service took a binding: the stored record says so too. Only the user tab reloads the whole
 * record, and it may not be loaded in this run; the pages that read `IsBindBank` must not send the
 * user to bind again.
 */
export function keepBankBound(engine: AppPageEngine): void {
  const record = storedUser(engine);
  if (record) engine.setPrefs('userContent', { ...record, IsBindBank: true });
}

/** The account's phone, which receives the profile pages' verification codes. */
export function storedPhone(engine: AppPageEngine): string {
  const phone = storedUser(engine)?.Phone;
  return typeof phone === 'string' || typeof phone === 'number' ? String(phone) : '';
}

/**
 * Every key that belongs to the logged-in user: the login, the user record and what the user tab
 * and the invitation pages keep of it. The next user never sees the last one's level or code.
 */
export const USER_KEYS = [
  'userContent',
  'userInfo',
  'sign',
  'userImg',
  'yqm',
  'userLevel',
  'NickName',
  'RecommendCodeQR',
  'RecommendCode',
  'RecommendImgs',
  'UserId',
  'UserType',
  'Level',
] as const satisfies readonly (keyof AppStore)[];

/**
 * Logout: the user's keys go, the tab windows show the home tab, the settings window closes, and
 * the lists hear `exitLogin` (the login flag off).
 */
export function logout(engine: AppPageEngine): void {
  for (const key of USER_KEYS) engine.removePrefs(key);
  // Selected before the window closes: a closed page's calls do nothing.
  for (const winName of TAB_WINDOWS) engine.setFrameGroupIndex({ name: TAB_GROUP, index: 0, winName });
  engine.closeWin({ name: 'Kav_Set' });
  engine.sendEvent('de', { key1: 'value1' });
  engine.sendEvent('exitLogin');
}
