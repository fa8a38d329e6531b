/** The answer forms of the service, as the app's request layer reads them. */

export interface ServiceReply<T = unknown> {
  /** "1" success, "0" failure. */
  state: string;
  /** The payload on success, the message to show on failure. */
  content: T;
}

/** How the service refuses a request for want of a valid login (sent with HTTP 200). */
export interface UnauthorizedReply {
  Status: 401;
  ErrorMessage: string;
}

export interface PagedList<T> {
  TotalCount: number;
  DataList: T[];
}

export const ok = <T>(content: T): ServiceReply<T> => ({ state: '1', content });

export const fail = (message: string): ServiceReply<string> => ({ state: '0', content: message });

export const unauthorized = (message = '请先登录'): UnauthorizedReply => ({
  Status: 401,
  ErrorMessage: message,
});

/** Page `pageIndex` (from 1) of `pageSize` rows; out-of-range pages are empty, odd arguments fall back. */
export function paged<T>(rows: readonly T[], pageIndex: number, pageSize: number): PagedList<T> {
  const index = positiveInt(pageIndex, 1);
  const size = positiveInt(pageSize, 10);
  return { TotalCount: rows.length, DataList: rows.slice((index - 1) * size, index * size) };
}

function positiveInt(value: number, fallback: number): number {
  const n = Math.floor(value);
  return Number.isFinite(n) && n >= 1 ? n : fallback;
}
