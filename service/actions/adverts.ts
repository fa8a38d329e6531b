/**
 * The one action "common/AdvertsListByCallIndex" and the registry of its slots. Each area file
 * registers the slots its screens show with `defineAdvertSlot`; importing that file alone is
 * enough for its slots to answer.
 */

import { type ActionContext, type ActionRequest, defineAction } from '../define.ts';
import { fail, ok } from '../reply.ts';

export interface AdvertRecord {
  AdId: number;
  Url: string;
  Type: number | string;
  Picture: string;
  Title: string;
}

/** An advert of the sample slots; its picture is a path of the image server. */
export const advert = (
  AdId: number,
  Url: string,
  Type: number | string,
  Picture: string,
  Title: string,
): AdvertRecord => ({
  AdId,
  Url,
  Type,
  Picture: `/upload/adverts/202312/${Picture}.jpg`,
  Title,
});

/** A slot's adverts for this request; undefined when the run has taken the slot away (empty). */
export type AdvertSlotSource = (req: ActionRequest, ctx: ActionContext) => readonly unknown[] | undefined;

const slots = new Map<string, AdvertSlotSource>();

/** Register the slot `callindex`; a later registration of the same slot replaces the earlier one. */
export function defineAdvertSlot(slot: string, source: AdvertSlotSource): void {
  slots.set(slot, source);
}

defineAction('common/AdvertsListByCallIndex', { method: 'get' }, (req, ctx) => {
  const slot = req.text('callindex');
  if (!slot) return fail('广告位不存在');
  return ok(slots.get(slot)?.(req, ctx) ?? []);
});

/**
 * Register every slot of `table`. Each run answers from its own copy, kept in the data slot
 * `dataKey`, where a test or the simulator can change a slot for the run (an empty slot, one advert).
 */
export function defineAdvertTable(dataKey: string, table: Record<string, readonly AdvertRecord[]>): void {
  for (const slot of Object.keys(table)) {
    defineAdvertSlot(slot, (_req, { data }) => {
      const run = data.slot(dataKey, () => structuredClone(table));
      return Object.hasOwn(run, slot) ? run[slot] : undefined;
    });
  }
}
