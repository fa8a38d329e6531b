/**
 * Phone numbers of other users, masked in whatever form the service keeps them: a mobile number
 * with or without "+86", spaces, dashes or brackets, or a landline. Only a few digits at each end
 * stay; a text with too few digits to be a phone number is no phone number and stays as it is.
 */

import { HideMobile } from '../../runtime/rules.ts';

const MASK = '*****';
/** A mobile number behind a country code: "+86", "0086" or "86". */
const COUNTRY = /^(?:\+?0{0,2}86)(?=1\d{10}$)/;

export function maskPhone(value: unknown): string {
  const shown = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
  const digits = shown.replace(/\D/g, '');
  if (digits.length < 5) return shown;
  const national = digits.replace(COUNTRY, '');
  if (/^1\d{10}$/.test(national)) {
    const hidden = HideMobile(national);
    // A mobile of a range HideMobile does not know is masked the same way.
    return hidden === national ? `${national.slice(0, 3)}${MASK}${national.slice(-3)}` : String(hidden);
  }
  // A landline or any other run of digits: about a third shown, half of it at each end.
  const keep = Math.min(6, Math.floor(digits.length / 3));
  const front = Math.ceil(keep / 2);
  return `${digits.slice(0, front)}${MASK}${digits.slice(digits.length - (keep - front))}`;
}
