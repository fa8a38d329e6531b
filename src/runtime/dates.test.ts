/*
 * Checks the date rules at their edges, mostly with tables that pair an input with the exact text
 * expected. Formatting cases share one fixed local date, while the age and day cases pass their
 * own `now`, so their results don't depend on when the tests run. Expected texts are local clock
 * readings, built from local date parts or from texts without a zone.
 */
import { describe, expect, it } from 'vitest';
import { addDate, fmtDate, readDate, subStr, timeAgo, timedetails } from './dates.ts';

// Tests run in Asia/Shanghai (vitest.config.ts), so local texts read as that zone.
const july = new Date(2019, 6, 5, 8, 3, 9, 45);

describe('fmtDate', () => {
  it.each([
    ['yyyy-MM-dd', '2019-07-05'],
    ['yyyy-MM-dd hh:mm:ss', '2019-07-05 08:03:09'],
    ['hh:mm:ss', '08:03:09'],
    ['yyyy', '2019'],
    ['yy/M/d h:m:s', '19/7/5 8:3:9'],
    ['第q季度', '第3季度'],
    ['S', '45'],
    ['yyyy年MM月 yyyy', '2019年07月 yyyy'],
  ])('%s gives %s', (pattern, expected) => {
    expect(fmtDate(july, pattern)).toBe(expected);
  });

  // The count drops the 45 ms of `july`, leaving exactly 08:03:09.
  it.each([
    ['a date text without a zone, read as local time', '2019-07-05 08:03:09'],
    ['a date text with T', '2019-07-05T08:03:09'],
    ['a count of milliseconds', july.getTime() - 45],
    ['a date-only text, at local midnight', '2019-07-05'],
  ])('reads %s', (_, input) => {
    expect(fmtDate(input, 'yyyy-MM-dd')).toBe('2019-07-05');
  });

  // `Date.parse` takes a date-only text as UTC, which would show 08:00 in this zone; the local
  // pattern matches first and fills the missing hour and minute with 0.
  it('a date-only text is local midnight, not midnight UTC', () => {
    expect(fmtDate('2019-07-05', 'hh:mm')).toBe('00:00');
  });

  it.each([
    ['a text that is no date', 'not a date'],
    ['a number that is no number', Number.NaN],
    ['a time beyond every date', Number.POSITIVE_INFINITY],
    ['a record', { Date: '2019-07-05' }],
    ['a list', ['2019-07-05']],
  ])('%s shows as nothing', (_, input) => {
    expect(fmtDate(input as string, 'yyyy-MM-dd hh:mm:ss')).toBe('');
    // Infinity takes another path here: the age becomes minus infinity, so the future check
    // empties it, not the NaN check.
    expect(timeAgo(input as string, Date.now())).toBe('');
  });

  it('the service marks an unsettled time with the year 2000', () => {
    expect(fmtDate('2000-01-01 00:00:00', 'yyyy')).toBe('2000');
  });
});

describe('timeAgo', () => {
  const now = readDate('2026-12-28 10:00:00');
  const ago = (ms: number) => now - ms;
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;
  const day = 24 * h;

  // The unit is picked from the unrounded age, so 59 min 40 s stays in minutes and rounds to 60.
  // Months round up, the other units to nearest: 31 / 30 gives 2 and 364 / 30 gives 13, while 29 /
  // 7 gives 4.
  it.each([
    ['a time in the future', ago(-1), ''],
    ['now', ago(0), '刚刚'],
    ['4 min 59 s', ago(5 * min - s), '刚刚'],
    ['5 min', ago(5 * min), '5分钟前'],
    ['5 min 30 s', ago(5 * min + 30 * s), '6分钟前'],
    ['59 min 40 s', ago(59 * min + 40 * s), '60分钟前'],
    ['1 h', ago(h), '1小时前'],
    ['23 h 40 min', ago(23 * h + 40 * min), '24小时前'],
    ['6 days 13 h', ago(6 * day + 13 * h), '7天前'],
    ['10.5 days', ago(10.5 * day), '2周前'],
    ['29 days', ago(29 * day), '4周前'],
    ['30 days', ago(30 * day), '1个月前'],
    ['31 days', ago(31 * day), '2个月前'],
    ['364 days', ago(364 * day), '13个月前'],
    ['365 days', ago(365 * day), '1年以前'],
    ['547.5 days', ago(547.5 * day), '2年以前'],
    ['an unreadable date', 'soon', ''],
  ])('%s gives %j', (_, date, expected) => {
    expect(timeAgo(date, now)).toBe(expected);
  });

  it('reads a date text as local time', () => {
    expect(timeAgo('2026-12-28 09:00:00', now)).toBe('1小时前');
  });
});

describe('timedetails', () => {
  const now = readDate('2026-12-28 10:00:00');
  // Both midnights are inclusive lower bounds.
  it.each([
    ['today', '2026-12-28 00:00:00', '00:00:00'],
    ['later today', '2026-12-28 23:59:59', '23:59:59'],
    ['yesterday at midnight', '2026-12-27 00:00:00', '昨天'],
    ['yesterday late', '2026-12-27 23:59:59', '昨天'],
    ['the day before', '2026-12-26 23:59:59', '2026-12-26'],
  ])('%s shows %s', (_, date, expected) => {
    expect(timedetails(date, now)).toBe(expected);
  });
});

describe('subStr and addDate', () => {
  // An undefined tail selects the default "...".
  it.each([
    ['长标题文本', 2, undefined, '长标...'],
    ['长标题文本', 2, '…', '长标…'],
    ['短', 2, undefined, '短'],
    ['', 2, undefined, ''],
  ])('subStr(%j, %s, %j) gives %j', (text, length, tail, expected) => {
    expect(subStr(text, length, tail)).toBe(expected);
  });

  it('addDate moves the date itself and writes seconds without padding', () => {
    // A fresh date, because `addDate` changes its argument and would shift the shared `july`.
    // December 32 rolls over to January 1, 2020.
    const date = new Date(2019, 11, 31, 7, 5, 3);
    expect(addDate(date, 1)).toBe('01/01/2020 07:05:3');
    expect(date.getFullYear()).toBe(2020);
  });
});
