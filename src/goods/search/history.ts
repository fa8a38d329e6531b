/**
 * The search histories (`le` Taobao, `pin` Pinduoduo): newest first, no two entries equal, no
 * empty entry, at most 20, and no stored empty list (the key goes instead). The start page moves
 * a searched text to the front; the results windows put only a new text in front.
 */

import type { AppPageEngine } from '../../runtime/names.ts';

export type Market = 'taobao' | 'pdd';

export const HISTORY_KEYS = { taobao: 'le', pdd: 'pin' } as const;
export const HISTORY_MAX = 20;
/** A chip shows this many text units of its entry, with no ellipsis. */
export const CHIP_UNITS = 10;

/** A stored value as a history: texts only, no empty and no repeated entry, the 20 newest. */
export function cleanHistory(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  for (const entry of value) {
    if (typeof entry === 'string' && entry !== '') seen.add(entry);
  }
  return [...seen].slice(0, HISTORY_MAX);
}

/** The text in front: a known text leaves its place. An empty text changes nothing. */
export function toFront(list: readonly string[], text: string): string[] {
  if (text === '') return [...list];
  return [text, ...list.filter((entry) => entry !== text)].slice(0, HISTORY_MAX);
}

/** A new text in front; a known text keeps its place. An empty text changes nothing. */
export function addNew(list: readonly string[], text: string): string[] {
  if (text === '' || list.includes(text)) return [...list];
  return [text, ...list].slice(0, HISTORY_MAX);
}

export const chipText = (entry: string) => entry.slice(0, CHIP_UNITS);

export function readHistory(engine: AppPageEngine, market: Market): string[] {
  return cleanHistory(engine.getPrefs(HISTORY_KEYS[market]));
}

/** Stores the whole list; an empty one removes the key. */
export function storeHistory(engine: AppPageEngine, market: Market, list: readonly string[]): void {
  const key = HISTORY_KEYS[market];
  if (list.length === 0) engine.removePrefs(key);
  else engine.setPrefs(key, [...list]);
}

/** A results window's write: the stored list read again, a new text put in front. */
export function recordNew(engine: AppPageEngine, market: Market, text: string): void {
  const list = readHistory(engine, market);
  if (text === '' || list.includes(text)) return;
  storeHistory(engine, market, addNew(list, text));
}
