/**
 * The login state and the start settings. `userInfo` (the user record's JSON text) and `sign`
 * (the login token) are written by `completeLogin` when a sign-in succeeds and removed at logout.
 * `AppInitialization` is fetched once while absent and then kept.
 */

import type { PageEngine } from '../engine/core/types.ts';
import type { Config } from './config.ts';
import { type RequestLayer, type ServiceReply, succeeded } from './request.ts';
import { IsDefine } from './rules.ts';

/** The user record of `LoginResult` as the login pages store it. */
export interface UserInfo {
  Uid?: unknown;
  NickName?: unknown;
  [field: string]: unknown;
}

/** The start settings of "Common/AppInitialization". */
export interface AppInitializationRecord {
  /** The iOS version under store review. */
  VersionNum?: unknown;
  /** Registration sends the default invitation code when set. */
  IsInvitationCode?: unknown;
  [field: string]: unknown;
}

export const LOGIN_WINDOW = 'Kav_Loginselection';

/** The `content` of every successful login and registration. */
export interface LoginResult {
  UserInfo: Record<string, unknown>;
  SessionInfo: string;
}

/** The login a sign-in reply carries: a user record and a token; undefined for any other reply. */
export function loginResultOf(reply: ServiceReply | undefined): LoginResult | undefined {
  if (!reply || !succeeded(reply)) return undefined;
  const content = reply.content as Partial<LoginResult> | null | undefined;
  if (!content || typeof content.UserInfo !== 'object' || content.UserInfo === null) return undefined;
  if (content.SessionInfo === undefined || content.SessionInfo === null || content.SessionInfo === '') {
    return undefined;
  }
  return { UserInfo: content.UserInfo, SessionInfo: String(content.SessionInfo) };
}

/**
 * The login steps: user and token stored first, because the listeners of `updateUser` read them
 * at once; then the events (`updateUser`, and any the caller adds after it); then the windows close.
 * The events go out before the windows close, so that a form closing its own window still sends them.
 */
export function completeLogin(
  engine: PageEngine,
  result: LoginResult,
  windows: readonly string[],
  laterEvents: readonly string[] = [],
): void {
  engine.removePrefs('userInfo');
  engine.setPrefs('userInfo', JSON.stringify(result.UserInfo));
  engine.removePrefs('sign');
  engine.setPrefs('sign', result.SessionInfo);
  engine.sendEvent('updateUser');
  for (const name of laterEvents) engine.sendEvent(name);
  for (const name of windows) engine.closeWin({ name });
}

export function IsLogin(engine: PageEngine): boolean {
  return IsDefine(engine.getPrefs('userInfo'));
}

/** The stored user record, or undefined when nobody is logged in. */
export function GetUserInfo(engine: PageEngine): UserInfo | undefined {
  const stored = engine.getPrefs('userInfo');
  if (stored === undefined || stored === null) return undefined;
  if (typeof stored !== 'string') return stored as UserInfo;
  try {
    return JSON.parse(stored) as UserInfo;
  } catch {
    return undefined;
  }
}

/** Opens the login chooser: no bounce, its page loaded anew if it is open already. */
export function OpenLogin(engine: PageEngine): void {
  engine.openWin({ name: LOGIN_WINDOW, url: LOGIN_WINDOW, bounces: false, reload: true });
}

/**
 * The login gate: with nobody logged in it opens the login chooser and the action does not
 * happen, neither now nor after the login. Returns whether the action ran.
 */
export function RequireLogin(engine: PageEngine, action?: () => void): boolean {
  const stored = engine.getPrefs('userInfo');
  if (stored === undefined || stored === null) {
    OpenLogin(engine);
    return false;
  }
  action?.();
  return true;
}

/** Review mode: on iOS while the running version equals the stored `VersionNum`. */
export function IsReviewVersion(engine: PageEngine): boolean {
  if (engine.systemType !== 'ios') return false;
  const stored = engine.getPrefs('AppInitialization');
  if (!stored || typeof stored !== 'object') return false;
  const { VersionNum } = stored as AppInitializationRecord;
  return VersionNum !== undefined && VersionNum !== null && String(VersionNum) === engine.appVersion;
}

/**
 * The start settings, fetched when absent: a stored value is used as it is; otherwise
 * "Common/AppInitialization" is asked once and its `content` stored without testing `state`
 * (a failed answer's message text then stands in the key, and nothing fetches it again).
 */
export function GetAppInitialization(
  engine: PageEngine,
  config: Config,
  request: RequestLayer,
  apply?: (stored: unknown) => void,
): void {
  const stored = engine.getPrefs('AppInitialization');
  if (stored !== undefined && stored !== null) {
    apply?.(stored);
    return;
  }
  request.$ajaxGet({
    url: config.GetUrl('Common/AppInitialization'),
    success(reply) {
      const content = reply?.content;
      if (content !== undefined) engine.setPrefs('AppInitialization', content);
      apply?.(engine.getPrefs('AppInitialization'));
    },
  });
}
