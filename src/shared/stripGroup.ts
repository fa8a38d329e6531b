/** A tab strip and a frame group of one window that follow each other both ways. */

import type {
  TabStripApi,
  TabStripItem,
  TabStripOptions,
  TabStripReport,
} from '../engine/plugins/tabStrip/api.ts';
import type { AppFrameEntry, AppPageEngine } from '../runtime/names.ts';

/** The look of the material windows' strips: dark items, the selected one larger and red. */
export const MATERIAL_STRIP_LOOK = {
  orientation: 'horizontal',
  bg: '#ffffff',
  fontSize: 14,
  fontColor: '#333',
  selectedFontSize: 16,
  selectedFontColor: '#ff3b00',
} as const satisfies Partial<TabStripOptions>;

export interface StripGroupLink {
  /** The strip's callback: a tap on an item pages the group to it. */
  onStrip(report: TabStripReport): void;
  /** The group's index-change callback: a swipe selects the strip's item. */
  onGroup(report: { index: number }): void;
}

/**
 * Each side is set from code, which calls neither side's callback, so the link never echoes
 * back and forth.
 */
export function linkStripAndGroup(
  engine: AppPageEngine,
  strip: TabStripApi,
  ids: { strip: string; group: string },
): StripGroupLink {
  return {
    onStrip(report) {
      if (report.eventType !== 'click') return;
      engine.setFrameGroupIndex({ name: ids.group, index: report.index, scroll: true });
    },
    onGroup(report) {
      strip.setSelected({ id: ids.strip, index: report.index });
    },
  };
}

// What the tab pages keep of their strips and groups from one run to the next.

const storedList = <T>(value: unknown, valid: (item: unknown) => boolean): T[] | undefined =>
  Array.isArray(value) && value.length > 0 && value.every(valid) ? (value as T[]) : undefined;

/** Stored strip items: the list when it holds items only, else undefined. */
export const storedItems = (value: unknown): TabStripItem[] | undefined =>
  storedList(value, (item) => !!item && typeof item === 'object' && 'title' in item);

/** A stored frame list: the list when every entry names a frame and its page, else undefined. */
export const storedFrames = (value: unknown): AppFrameEntry[] | undefined =>
  storedList(
    value,
    (item) =>
      !!item &&
      typeof item === 'object' &&
      typeof (item as AppFrameEntry).name === 'string' &&
      typeof (item as AppFrameEntry).url === 'string',
  );

/** A stored height in px; 0 when none is. */
export const storedPx = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};
