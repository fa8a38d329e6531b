/**
 * The contact picker: the phone's own list of contacts, from which the user picks one.
 */

/** The picked contact's full name and first mobile number ("" when it has none). */
export type ContactPickerReport =
  | { eventType: 'select'; name: string; phone: string }
  | { eventType: 'cancel' }
  | { eventType: 'fail'; msg: string };

export interface ContactPickerApi {
  open(callback: (report: ContactPickerReport) => void): void;
}
