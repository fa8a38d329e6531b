/**
 * The login state and the start settings. `userInfo` (the user record's JSON text) and `sign`
 * (the login token) are written by `completeLogin` when a sign-in succeeds and removed at logout.
 * `AppInitialization` is fetched while absent and kept once a successful answer has brought it.
 */

import type { ReceivedRecord } from '../../api/received.ts';
import type * as Wire from '../../api/records.ts';
import type { PageEngine } from '../engine/core/types.ts';
import type { Config } from './config.ts';
import { type RequestLayer, type ServiceReply, succeeded } from './request.ts';
import { IsDefine } from './rules.ts';

/** The user record of `LoginResult` as the login pages store it; the service may add fields. */
export type UserInfo = ReceivedRecord<Wire.UserInfo> & { [field: string]: unknown };

/** The start settings of "Common/AppInitialization", as stored. */
export type AppInitializationRecord = ReceivedRecord<Wire.AppInitialization> & { [field: string]: unknown };

export const LOGIN_WINDOW = 'Kav_Loginselection';

/** The `content` of a successful login or registration, checked: a user record and a token. */
export interface LoginResult {
  UserInfo: UserInfo;
  SessionInfo: string;
}

/** The login a sign-in reply carries: a user record and a token; undefined for any other reply. */
export function loginResultOf(reply: ServiceReply | undefined): LoginResult | undefined {
  if (!reply || !succeeded(reply)) return undefined;
  const content = reply.content as ReceivedRecord<Wire.LoginResult> | null | undefined;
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
 * The login opener of an HTTP 401 status: the chooser once. Open (or opening) already, it is
 * brought to the front, not loaded anew, so a storm of refusals neither reloads it nor makes it
 * ask again; and the chooser's own requests never open it, or its start-up request would reload
 * it for as long as the service refuses.
 */
export function openLoginOn401(engine: PageEngine): void {
  if (engine.winName === LOGIN_WINDOW) return;
  engine.openWin({ name: LOGIN_WINDOW, url: LOGIN_WINDOW, bounces: false });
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
 * "Common/AppInitialization" is asked and the `content` of a successful answer stored. A failure
 * answer is not kept (its message would stand in the key for good), so the next screen asks again.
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
      if (succeeded(reply) && reply.content !== undefined)
        engine.setPrefs('AppInitialization', reply.content);
      apply?.(engine.getPrefs('AppInitialization'));
    },
  });
}
