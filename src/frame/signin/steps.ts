/**
 * What every sign-in ends with, and the value tests the sign-in forms share.
 */

import type { PageEngine } from '../../engine/core/types.ts';
import { type ServiceReply, succeeded } from '../../runtime/index.ts';

/** The `content` of every successful login and registration. */
export interface LoginResult {
  UserInfo: Record<string, unknown>;
  SessionInfo: string;
}

/** The sign-in windows, as each form names the ones it closes. */
export const SIGNIN = {
  chooser: 'Kav_Loginselection',
  password: 'Kav_Login',
  sms: 'Kav_Smslogin',
  register: 'Kav_register',
  binding: 'Kav_Binding',
} as const;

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

/** The reply's message, for a toast. */
export function messageOf(reply: ServiceReply | undefined, fallback = '操作失败，请稍后再试'): string {
  const content = reply?.content;
  return typeof content === 'string' && content !== '' ? content : fallback;
}

const REFERRER_PHONE = /^1[34578]\d{9}$/;

/** An invitation code: six characters of any kind, or a referrer's mobile number. */
export function isInvitationCode(text: string): boolean {
  return text.length === 6 || REFERRER_PHONE.test(text);
}

/** A stored flag that the service may send as a boolean, a number or a text. */
export function isSet(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || String(value).toLowerCase() === 'true';
}
