/*
 * Checks the advert action by calling its registered handler directly, with a hand-made request
 * and a Map in place of the run's data. Importing the legacy area file registers its slots as a
 * side effect, so the handler found by name can answer for them without a whole service being
 * started.
 */
import { describe, expect, it } from 'vitest';
import { type ActionContext, type ActionRequest, builtInActions } from '../define.ts';
// One area file alone, as a test of that area imports it: its slots must answer by themselves.
import { LEGACY_SLOTS } from './catalogue-legacy.ts';

const ask = (callindex: string | undefined, slots = new Map<string, unknown>()) => {
  const req = {
    text: (name: string) => (name === 'callindex' ? (callindex ?? '') : ''),
    raw: new Request('http://service.test/app/common/AdvertsListByCallIndex'),
  } as ActionRequest;
  const data = {
    // Runs `init` only for a missing key, so a table put in the map beforehand wins over the
    // default copy.
    slot: <T>(key: string, init: () => T): T => {
      if (!slots.has(key)) slots.set(key, init());
      return slots.get(key) as T;
    },
  };
  const action = builtInActions.find('common/AdvertsListByCallIndex');
  return action?.handler(req, { data } as unknown as ActionContext);
};

describe('the advert slots', () => {
  it.each([
    ['a slot of the file imported', 'flash_sale', { state: '1', content: LEGACY_SLOTS.flash_sale }],
    ['a slot nobody registered', 'index_slide', { state: '1', content: [] }],
    ['no slot named', undefined, { state: '0', content: '广告位不存在' }],
  ])('%s: %s', async (_, slot, reply) => {
    expect(await ask(slot)).toEqual(reply);
  });

  // The run's table holds only `flash_sale`, so `today_recommends` gives an empty list. The last
  // call gets a fresh map and sees the full table again.
  it("a run's own table answers for that run only; a slot it leaves out is empty", async () => {
    const run = new Map<string, unknown>([
      ['catalogue-legacy:slots', { flash_sale: [{ AdId: 9, Url: 'Kav_coupon.html' }] }],
    ]);
    expect(await ask('flash_sale', run)).toEqual({
      state: '1',
      content: [{ AdId: 9, Url: 'Kav_coupon.html' }],
    });
    expect(await ask('today_recommends', run)).toEqual({ state: '1', content: [] });
    expect(await ask('today_recommends')).toEqual({ state: '1', content: LEGACY_SLOTS.today_recommends });
  });
});
