/*
 * Runs the start-settings fetcher on a fixture page against a test service that can be slow, fail
 * or answer without content. The tests call `AppInitializationApi` themselves, then look at the
 * requests sent, the `AppInitialization` key of the store and the `ad` frame. The frame opens
 * whatever becomes of the request, and only a successful answer with content reaches the key.
 */
import { describe, expect, it } from 'vitest';
import type { StartOptions } from '../engine/testing/index.ts';
import { createStartSettings } from './startSettings.ts';
import { fixturePage, openFixture, runtimeOf, startFixtureApp } from './test-fixture.ts';

const SETTINGS = 'http://service.test/app/Common/AppInitialization';

/**
 * Builds the fetcher on the runtime the page made when it became ready; the fetcher asks nothing
 * until a test calls it.
 */
async function start(options: StartOptions = {}) {
  const { app } = await startFixtureApp([fixturePage('Kav_Customer')], options);
  const { page } = await openFixture(app, 'Kav_Customer');
  const init = createStartSettings(runtimeOf(page));
  const sent = () => app.requestsTo('Common/AppInitialization').length;
  return { app, init, sent };
}

describe('AppInitializationApi', () => {
  it('opens the start advert at once and stores the answer when it comes', async () => {
    const { app, init, sent } = await start();
    app.service!.faults.set('Common/AppInitialization', { kind: 'slow', ms: 1000 });
    await app.act(() => init.AppInitializationApi());
    expect(app.frame('Kav_Customer', 'ad')?.options).toMatchObject({
      url: 'Kav_Start',
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      bounces: false,
      bgColor: 'rgba(0,0,0,0)',
      vScrollBarEnabled: true,
      hScrollBarEnabled: true,
    });
    expect(app.store.has('AppInitialization')).toBe(false);
    // The answer is held back for 1000 ms, so the checks above see the frame open while the key is
    // still absent.
    await app.advance(1000);
    expect(app.store.get('AppInitialization')).toEqual({ VersionNum: '0.0.1', IsInvitationCode: false });
    expect(sent()).toBe(1);
  });

  it('offline: asks nothing and still opens the advert', async () => {
    const { app, init, sent } = await start({ connection: 'none' });
    await app.act(() => init.AppInitializationApi());
    expect(sent()).toBe(0);
    expect(app.frame('Kav_Customer', 'ad')).toBeDefined();
  });

  it('a failure goes to the debug log, stores nothing, and the advert opens all the same', async () => {
    const { app, init } = await start();
    app.service!.faults.set('Common/AppInitialization', { kind: 'http', status: 500 });
    await app.act(() => init.AppInitializationApi());
    expect(app.store.has('AppInitialization')).toBe(false);
    // The request layer does not log a GET answered with 500, so this line comes from the
    // fetcher's own error callback.
    expect(app.debugLog.map((l) => l.text)).toContain('AppInitialization failed: http 500');
    expect(app.frame('Kav_Customer', 'ad')).toBeDefined();
  });

  it('a failure answer is not kept, so the next start asks again and keeps the record', async () => {
    const { app, init, sent } = await start();
    app.service!.faults.set('Common/AppInitialization', { kind: 'failure', message: '服务器繁忙' });
    await app.act(() => init.AppInitializationApi());
    // A failure answer still arrives through `success`, where the `succeeded` test keeps it out of
    // the key.
    expect(app.store.has('AppInitialization')).toBe(false);
    app.service!.faults.clear();
    await app.act(() => init.AppInitializationApi());
    expect(sent()).toBe(2);
    expect(app.store.get('AppInitialization')).toEqual({ VersionNum: '0.0.1', IsInvitationCode: false });
  });

  it.each([
    ['ios', 2, { VersionNum: '1.0.1' }],
    ['android', 1, undefined],
  ] as const)('on %s an answer without content leads to %i request(s)', async (systemType, count, stored) => {
    let calls = 0;
    const fetch = async (request: Request) => {
      if (request.url !== SETTINGS) return new Response('{}', { status: 404 });
      calls++;
      const body = calls === 1 ? { state: '0' } : { state: '1', content: { VersionNum: '1.0.1' } };
      return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
    };
    const { app, init } = await start({ fetch, device: { systemType } });
    await app.act(() => init.AppInitializationApi());
    // On iOS the empty key makes the success callback ask again. The repeat goes out because the
    // request layer frees the pending entry before calling `success`; an equal GET still pending
    // would be dropped. It passes false, so there is no third request.
    expect(calls).toBe(count);
    expect(app.store.get('AppInitialization')).toEqual(stored);
  });
});
