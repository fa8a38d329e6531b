/**
 * The one action "common/AdvertsListByCallIndex" and the registry of its slots. Each area file
 * registers the slots its screens show with `defineAdvertSlot`; importing that file alone is
 * enough for its slots to answer.
 */

import type { Advert } from '../../api/records.ts';
import { type Artwork, defineArtwork } from '../artwork.ts';
import type { DataStore } from '../data.ts';
import { type ActionContext, type ActionRequest, defineAction } from '../define.ts';
import { MARKET_PATH, marketEventLink } from '../marketplace.ts';
import { fail, ok } from '../reply.ts';

/** An advert as the stand-in's slots hold it: always with a title. */
export interface AdvertRecord extends Advert {
  AdId: number;
  Title: string;
}

/**
 * An advert of the sample slots. Its picture is a path of the image server, drawn with the
 * advert's title as its slogan in the look of its slot (a banner unless `art` says otherwise).
 */
export function advert(
  AdId: number,
  Url: string,
  Type: number | string,
  Picture: string,
  Title: string,
  art: Partial<Artwork> = {},
): AdvertRecord {
  const path = `/upload/adverts/202312/${Picture}.jpg`;
  defineArtwork(path, { look: 'banner', title: Title, ...art });
  return { AdId, Url, Type, Picture: path, Title };
}

/** A slot's adverts for this request; undefined when the run has taken the slot away (empty). */
export type AdvertSlotSource = (
  req: ActionRequest<'common/AdvertsListByCallIndex'>,
  ctx: ActionContext,
) => Advert[] | undefined;

const slots = new Map<string, AdvertSlotSource>();

/** Register the slot `callindex`; a later registration of the same slot replaces the earlier one. */
export function defineAdvertSlot(slot: string, source: AdvertSlotSource): void {
  slots.set(slot, source);
}

/** A marketplace event link as the slot tables keep it: a path of the stand-in's marketplace. */
export const marketEventPath = (event: string) => marketEventLink('', event);

/** Marketplace links kept as paths are answered as whole addresses on the service's own origin. */
function withOrigin<R extends Advert>(record: R, origin: string): R {
  if (typeof record !== 'object' || record === null) return record;
  const { Url } = record;
  return typeof Url === 'string' && Url.startsWith(`${MARKET_PATH}/`)
    ? { ...record, Url: origin + Url }
    : record;
}

defineAction('common/AdvertsListByCallIndex', { method: 'get' }, (req, ctx) => {
  const slot = req.text('callindex');
  if (!slot) return fail('广告位不存在');
  const origin = new URL(req.raw.url).origin;
  return ok((slots.get(slot)?.(req, ctx) ?? []).map((record) => withOrigin(record, origin)));
});

type AdvertTable = Record<string, AdvertRecord[]>;

/**
 * Register every slot of `table`. Each run answers from its own copy, kept in the data slot
 * `dataKey`, where a test or the simulator can change a slot for the run (an empty slot, one advert).
 * `ofRun` makes a run's copy where adverts name the run's own goods.
 */
export function defineAdvertTable(
  dataKey: string,
  table: AdvertTable,
  ofRun: (data: DataStore) => AdvertTable = () => structuredClone(table),
): void {
  for (const slot of Object.keys(table)) {
    defineAdvertSlot(slot, (_req, { data }) => {
      const run = data.slot(dataKey, () => ofRun(data));
      return Object.hasOwn(run, slot) ? run[slot] : undefined;
    });
  }
}
