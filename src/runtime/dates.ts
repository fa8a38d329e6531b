/**
 * Date rules of `tools`. Dates arrive as date values, counts of milliseconds or the service's date
 * texts; a text without a zone is read in the phone's local time.
 */

export type DateInput = Date | number | string | null | undefined;

const LOCAL_TEXT =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?$/;
const DOTNET_TEXT = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/;

/** The time in ms, NaN when the date cannot be read. */
export function readDate(date: DateInput): number {
  if (date instanceof Date) return date.getTime();
  if (typeof date === 'number') return date;
  if (typeof date !== 'string') return Number.NaN;
  const text = date.trim();
  const local = LOCAL_TEXT.exec(text);
  if (local) {
    const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0'] = local;
    return new Date(+y, +mo - 1, +d, +h, +mi, +s, +ms.padEnd(3, '0')).getTime();
  }
  const dotnet = DOTNET_TEXT.exec(text);
  if (dotnet) return Number(dotnet[1]);
  return Date.parse(text);
}

/**
 * Tokens y, M, d, h (0 to 23), m, s, q (quarter), S (ms); only the first run of each is
 * replaced. A run of one letter gives the bare number, a longer run two digits. An unreadable
 * date gives the empty text: a page shows nothing for it.
 */
export function fmtDate(date: DateInput, pattern: string): string {
  const at = new Date(readDate(date));
  if (Number.isNaN(at.getTime())) return '';
  let text = pattern.replace(/y+/, (run) => String(at.getFullYear()).slice(Math.max(0, 4 - run.length)));
  const fields: [RegExp, number][] = [
    [/M+/, at.getMonth() + 1],
    [/d+/, at.getDate()],
    [/h+/, at.getHours()],
    [/m+/, at.getMinutes()],
    [/s+/, at.getSeconds()],
    [/q+/, Math.floor((at.getMonth() + 3) / 3)],
    [/S/, at.getMilliseconds()],
  ];
  for (const [token, value] of fields) {
    text = text.replace(token, (run) => (run.length === 1 ? String(value) : String(value).padStart(2, '0')));
  }
  return text;
}

/** `Format` of date values: the `fmtDate` rule for that date. */
export const Format = (date: DateInput, pattern: string): string => fmtDate(date, pattern);

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The age of a date as "刚刚", "6分钟前" ... "2年以前"; empty for a future or unreadable date. */
export function timeAgo(date: DateInput, now: number): string {
  const age = now - readDate(date);
  if (Number.isNaN(age)) return '';
  if (age < 0) return '';
  if (age >= 365 * DAY) return `${Math.round(age / (365 * DAY))}年以前`;
  if (age >= 30 * DAY) return `${Math.ceil(age / (30 * DAY))}个月前`;
  if (age >= 7 * DAY) return `${Math.round(age / (7 * DAY))}周前`;
  if (age >= DAY) return `${Math.round(age / DAY)}天前`;
  if (age >= HOUR) return `${Math.round(age / HOUR)}小时前`;
  if (age >= 5 * MINUTE) return `${Math.round(age / MINUTE)}分钟前`;
  return '刚刚';
}

/** Today (or later) as "hh:mm:ss", yesterday as "昨天", earlier as "yyyy-MM-dd". */
export function timedetails(date: DateInput, now: number): string {
  const time = readDate(date);
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  const yesterday = new Date(midnight);
  yesterday.setDate(yesterday.getDate() - 1);
  if (time >= midnight.getTime()) return fmtDate(time, 'hh:mm:ss');
  if (time >= yesterday.getTime()) return '昨天';
  return fmtDate(time, 'yyyy-MM-dd');
}

/** The first `length` characters and the tail ("..." by default) when the text is longer. */
export function subStr(
  text: string | null | undefined,
  length: number,
  tail = '...',
): string | null | undefined {
  if (!text) return text;
  return text.length > length ? text.slice(0, length) + tail : text;
}

/** Moves the date itself by `days` and gives "MM/dd/yyyy hh:mm:s". */
export function addDate(date: Date, days: number): string {
  date.setDate(date.getDate() + days);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}/${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}:${date.getSeconds()}`;
}
