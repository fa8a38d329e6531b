/*
 * Checks that `paged` cuts the right rows, reports the full row count and falls back on odd
 * arguments.
 */
import { describe, expect, it } from 'vitest';
import { paged } from './reply.ts';

describe('paged', () => {
  const rows = Array.from({ length: 23 }, (_, i) => i + 1);

  it.each([
    ['the first page', 1, 10, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['a middle page', 2, 10, [11, 12, 13, 14, 15, 16, 17, 18, 19, 20]],
    ['the short last page', 3, 10, [21, 22, 23]],
    ['a page past the end', 4, 10, []],
    ['page 0, read as the first', 0, 5, [1, 2, 3, 4, 5]],
    ['an odd page size, read as 10', 1, Number.NaN, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
  ])('%s', (_, pageIndex, pageSize, expected) => {
    // `TotalCount` stays 23 whatever the page: page 3 of 10 slices rows 20 to 30, which leaves 21,
    // 22 and 23.
    expect(paged(rows, pageIndex, pageSize)).toEqual({ TotalCount: 23, DataList: expected });
  });

  it('an empty list has TotalCount 0 and no rows', () => {
    expect(paged([], 1, 20)).toEqual({ TotalCount: 0, DataList: [] });
  });
});
