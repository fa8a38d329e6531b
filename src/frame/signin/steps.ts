/**
 * The sign-in windows and the value tests the sign-in forms share; what every sign-in ends with
 * is the runtime's `completeLogin`.
 */

/** The sign-in windows, as each form names the ones it closes. */
export const SIGNIN = {
  chooser: 'Kav_Loginselection',
  password: 'Kav_Login',
  sms: 'Kav_Smslogin',
  register: 'Kav_register',
  binding: 'Kav_Binding',
} as const;

export const WRONG_INVITATION = '请输入正确的邀请码或邀请人手机号';

const REFERRER_PHONE = /^1[34578]\d{9}$/;

/** An invitation code: six characters of any kind, or a referrer's mobile number. */
export function isInvitationCode(text: string): boolean {
  return text.length === 6 || REFERRER_PHONE.test(text);
}

/** A stored flag that the service may send as a boolean, a number or a text. */
export function isSet(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || String(value).toLowerCase() === 'true';
}
