/*
 * Checks the plug-ins as a set: their registration, the gathering of their views, and the switch
 * for other apps. Each test starts all modules afresh on one fake environment, so state does not
 * carry over between tests.
 */
import { expect, it } from 'vitest';
import type { PluginInstance } from './contract.ts';
import { allPlugins, drawnViews, pluginModules, pluginNames, setAppInstalled } from './index.ts';
import type { PluginControlMap, PluginMap, PluginName } from './registry.ts';
import { createFakeEnv } from './testing.ts';

function startAll() {
  const fake = createFakeEnv();
  const instances = new Map<string, PluginInstance<unknown, unknown>>(
    allPlugins.map((m) => [m.name, m.create(fake.env)]),
  );
  // The map stores instances as unknown, so the cast restores the type belonging to the name; it
  // is not checked at run time.
  const control = <K extends PluginName>(name: K) => instances.get(name)?.control as PluginControlMap[K];
  return { fake, instances, control };
}

it('installs every plug-in once, under the name pages require it by', () => {
  expect(allPlugins.map((m) => m.name)).toEqual(pluginNames);
  for (const name of pluginNames) expect(pluginModules[name].name).toBe(name);
  // Adding or removing a plug-in means changing this number as well.
  expect(new Set(pluginNames).size).toBe(22);
});

it('gathers every drawn view for the hosts', () => {
  const { fake, instances, control } = startAll();
  const page = fake.page({ winName: 'Kav_Enter', frameName: 'shouye' });
  const bind = <K extends PluginName>(name: K) => instances.get(name)?.bind(page) as PluginMap[K];
  bind('tabStrip').open(
    { id: 'first', rect: { x: 0, y: 0, w: 300, h: 40 }, items: [{ title: '每日精选' }] },
    () => {},
  );
  bind('photoViewer').open({ images: ['a.jpg'] }, () => {});
  // The order is that of drawnPlugins, where the strip comes before the full-screen viewer, and
  // not simply the order of opening.
  expect(drawnViews(control).map((v) => v.kind)).toEqual(['tabStrip', 'photoViewer']);
  // Both views belong to this page, so closing it must empty the whole list.
  page.close();
  expect(drawnViews(control)).toEqual([]);
});

it('one switch puts an app on or off the phone for its SDK and the multi-picture share', () => {
  const { control } = startAll();
  // For qq the switch writes two flags, its own and the one in multiShare; for alipay it writes
  // just its own.
  setAppInstalled(control, 'qq', false);
  setAppInstalled(control, 'alipay', false);
  expect([control('qq').installed, control('multiShare').installed.qq, control('alipay').installed]).toEqual([
    false,
    false,
    false,
  ]);
  // Taking qq away must leave its neighbour in the shared installed record as it was.
  expect(control('multiShare').installed.wechat).toBe(true);
});
