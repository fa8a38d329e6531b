/** The answer forms of the service (api/records.ts), as the stand-in makes them. */

import type { FailureReply, PagedList, ServiceReply, UnauthorizedReply } from '../api/records.ts';

export type { FailureReply, PagedList, ServiceReply, UnauthorizedReply };

export const ok = <T>(content: T): ServiceReply<T> & { state: '1' } => ({ state: '1', content });

export const fail = (message: string): FailureReply => ({ state: '0', content: message });

export const unauthorized = (message = '请先登录'): UnauthorizedReply => ({
  Status: 401,
  ErrorMessage: message,
});

/** Page `pageIndex` (from 1) of `pageSize` rows; out-of-range pages are empty, odd arguments fall back. */
export function paged<T>(
  rows: readonly T[],
  pageIndex: number,
  pageSize: number,
): PagedList<T> & { TotalCount: number } {
  const index = positiveInt(pageIndex, 1);
  const size = positiveInt(pageSize, 10);
  return { TotalCount: rows.length, DataList: rows.slice((index - 1) * size, index * size) };
}

function positiveInt(value: number, fallback: number): number {
  const n = Math.floor(value);
  return Number.isFinite(n) && n >= 1 ? n : fallback;
}
