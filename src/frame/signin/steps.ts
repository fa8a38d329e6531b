/**
 * The sign-in windows and the value tests the sign-in forms share; what every sign-in ends with
 * is the runtime's `completeLogin`.
 */

import type { ServiceReply } from '../../runtime/index.ts';

/** The sign-in windows, as each form names the ones it closes. */
export const SIGNIN = {
  chooser: 'Kav_Loginselection',
  password: 'Kav_Login',
  sms: 'Kav_Smslogin',
  register: 'Kav_register',
  binding: 'Kav_Binding',
} as const;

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
