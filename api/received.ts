/**
 * A record as the app receives it. The catalogue says what a well-behaved service sends; a real
 * one may send a text where a number was, null where a record was, or no field at all. So the
 * app reads the service's field names from the shared record, and every value as unchecked:
 *
 * - a field may be absent, and its value is `unknown` until the page converts it;
 * - a record may be null (reading its fields with `?.` is safe for any other value too);
 * - a list may be anything but a list, so only `Array.isArray` opens it.
 */

declare const notAList: unique symbol;

/** Whatever the service sent where a list belongs: a text, a number, a record, null. */
export interface NotAList {
  readonly [notAList]: true;
}

/** A record with the shared field names, every field optional and unchecked. */
export type ReceivedRecord<T> = { [K in keyof T]?: Received<T[K]> };

export type Received<T> = T extends null | undefined
  ? T
  : T extends readonly (infer E)[]
    ? Received<E>[] | NotAList | null
    : T extends object
      ? ReceivedRecord<T> | null
      : unknown;

/** The records of a received list that are records; anything else in it is left out. */
export function recordsOf<R extends object>(list: (R | null)[] | NotAList | null | undefined): R[] {
  if (!Array.isArray(list)) return [];
  return list.filter((row): row is R => typeof row === 'object' && row !== null);
}
