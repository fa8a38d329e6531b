/*
 * Runs the download manager wrapper on the engine of a fixture page and checks it from the
 * plug-in's side. `start` opens the page and builds the manager but leaves `Init` to the test,
 * because the wrapper does nothing useful until `Init` has fetched the plug-in's handle. Results
 * are read from the control's downloads and calls, and from the app's dialogs and log.
 */
import { describe, expect, it } from 'vitest';
import { analytics } from '../engine/plugins/analytics/index.ts';
import { downloadManager as plugin } from '../engine/plugins/downloadManager/index.ts';
import { createDownloadManager } from './downloadManager.ts';
import { fixturePage, openFixture, runtimeOf, startFixtureApp } from './test-fixture.ts';

async function start() {
  const { app } = await startFixtureApp([fixturePage('Kav_list')], { plugins: [analytics, plugin] });
  const { page } = await openFixture(app, 'Kav_list');
  const manager = createDownloadManager(runtimeOf(page).ctx.engine);
  return { app, page, manager, control: app.plugin('downloadManager') };
}

describe('downloadManager', () => {
  it('holds no handle before Init and queues nothing', async () => {
    const { app, manager, control } = await start();
    expect(manager.name).toBe('');
    // With `name` still empty, `enqueue` only logs and returns, so a forgotten `Init` raises no
    // alert and never reaches the plug-in.
    manager.enqueue('https://service.test/a.apk', 'a.apk', '', () => {});
    await app.settle();
    expect(control.downloads()).toEqual([]);
  });

  // An empty kind falls back to "all" inside the wrapper; the other kinds pass through unchanged.
  it.each([
    ['', 'all'],
    ['wifi', 'wifi'],
    ['mobile', 'mobile'],
  ])(
    'queues into the cache folder on the network kind %j (as %s) and hands the id to the routine',
    async (kind, network) => {
      const { app, manager, control } = await start();
      manager.Init();
      const ids: number[] = [];
      await app.act(() =>
        manager.enqueue('https://service.test/v.mp4', 'v.mp4', kind, (ret) => ids.push(ret.id)),
      );
      expect(control.downloads()).toEqual([
        expect.objectContaining({ url: 'https://service.test/v.mp4', savePath: 'cache://v.mp4', network }),
      ]);
      expect(control.calls.at(-1)?.args).toMatchObject({ cache: true, allowResume: true, title: '' });
      expect(ids).toEqual([control.downloads()[0].id]);
      expect(app.dialogs).toEqual([]);
    },
  );

  // The bad file name is stopped by the wrapper's own check; the other two errors come back
  // through the plug-in's callback. All end in the same alert.
  it.each([
    ['a refused queue', 'v.mp4', 'all', { code: 1, msg: 'the download cannot be queued' }],
    ['an unknown network kind', 'v.mp4', '5g', { code: 1, msg: 'unknown network kind "5g"' }],
    [
      'a file name that climbs out of the cache',
      '../prefs.json',
      'all',
      { code: 1, msg: 'not a plain file name' },
    ],
  ])('alerts the error record of %s and calls no routine', async (label, file, kind, error) => {
    const { app, manager, control } = await start();
    // The row is picked by its label text, so renaming that label would leave the refusal unarmed.
    if (label === 'a refused queue') control.failNextEnqueue();
    manager.Init();
    const got: unknown[] = [];
    await app.act(() => manager.enqueue('https://service.test/v.mp4', file, kind, (ret) => got.push(ret)));
    expect(app.dialogs.map((d) => [d.kind, d.msg])).toEqual([['alert', JSON.stringify(error)]]);
    expect(got).toEqual([]);
    expect(control.downloads()).toEqual([]);
  });

  it('opens a finished download, logging its id, and asks for states', async () => {
    const { app, manager, control } = await start();
    manager.Init();
    const ids: number[] = [];
    await app.act(() =>
      manager.enqueue('https://service.test/v.mp4', 'v.mp4', 'all', (ret) => ids.push(ret.id)),
    );
    control.complete(ids[0]);
    let called = false;
    // The routine is passed only to show that the wrapper drops it.
    await app.act(() => manager.openDownloadedFile(ids[0], () => (called = true)));
    await app.act(() => manager.query(ids));
    expect(control.opened).toEqual(ids);
    expect(called).toBe(false);
    expect(app.debugLog.map((l) => l.text)).toContain(String(ids[0]));
    expect(control.calls.map((c) => c.call)).toEqual(['enqueue', 'openDownloadedFile', 'query']);
  });
});
