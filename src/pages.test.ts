import { describe, expect, it } from 'vitest';
import { startApp } from './engine/testing/index.ts';
import { appPages } from './pages.ts';
import { ABSENT_PAGES, BUILT_PAGES } from './runtime/names.ts';
import { fixturePage, runtimeOf, startFixtureApp } from './runtime/test-fixture.ts';

const sorted = (names: readonly string[]) => [...names].sort();

describe('the page list', () => {
  it('the registry holds exactly the built pages, and none of the absent ones', () => {
    const registered = appPages.map((page) => page.name);
    expect(sorted(registered)).toEqual(sorted(BUILT_PAGES));
    expect(new Set(registered).size).toBe(registered.length);
    for (const name of ABSENT_PAGES) expect(registered).not.toContain(name);
  });

  it.each(['Kav_Sale', 'Kav_userios'])('an absent page opens as "page not built": %s', async (name) => {
    const app = startApp({ entry: 'fx_root', pages: [{ name: 'fx_root', ready() {} }] });
    await app.launch();
    const page = await app.openWin({ name, url: `${name}.html?from=test` });
    expect(page.text()).toContain('page not built');
    expect(page.text()).toContain(name);
  });
});

describe('a misspelt name is a type error', () => {
  async function open() {
    const heard: string[] = [];
    const { app } = await startFixtureApp(
      [
        fixturePage('fx_names', {
          ready(_rt, { engine }) {
            engine.addEventListener('updateUser', () => heard.push('updateUser'));
            engine.addEventListener('fenlei', (extra) => heard.push(`fenlei ${extra.index}`));
          },
        }),
      ],
      { store: { userInfo: '{"Uid":1}', yijiIndex: 2 } },
    );
    const page = await app.openWin({ name: 'fx_names', url: 'fx_names' });
    return { app, engine: runtimeOf(page).ctx.engine, heard };
  }

  it('app events: a misspelt name reaches no listener; the spelt ones and their payloads do', async () => {
    const { app, engine, heard } = await open();
    // @ts-expect-error an app event that does not exist
    engine.sendEvent('updateUsr');
    // @ts-expect-error a listener of an app event that does not exist
    engine.addEventListener('exitlogin', () => heard.push('exitlogin'));
    // @ts-expect-error a payload of the wrong shape
    engine.sendEvent('fenlei', { index: '2' });
    // @ts-expect-error an event whose payload is required, sent without one
    engine.sendEvent('GetUserByCode');
    engine.sendEvent('updateUser');
    engine.sendEvent('fenlei', { index: 3, win: 'root' });
    engine.sendEvent('exitLogin');
    await app.settle();
    expect(heard).toEqual(['fenlei 2', 'updateUser', 'fenlei 3']);
  });

  it('store keys: a misspelt key reads nothing; values keep their types', async () => {
    const { engine } = await open();
    // @ts-expect-error a store key that does not exist
    expect(engine.getPrefs('usrInfo')).toBeUndefined();
    // @ts-expect-error a value of the wrong type
    engine.setPrefs('yijiIndex', 'two');
    // @ts-expect-error a key of a family with a value of the wrong type
    engine.setPrefs('today2', 'frames');
    // @ts-expect-error removing a key that does not exist
    engine.removePrefs('sigin');
    const index: number | undefined = engine.getPrefs('yijiIndex');
    const user: string | undefined = engine.getPrefs('userInfo');
    engine.setPrefs('todayTitle3', [{ title: '精选' }]);
    expect([index, user, engine.getPrefs('todayTitle3')]).toEqual(['two', '{"Uid":1}', [{ title: '精选' }]]);
  });

  it('pages: a misspelt page opens "page not built"; names with ".html", a query or a web address are pages', async () => {
    const { app, engine } = await open();
    // @ts-expect-error a window of a page that does not exist
    engine.openWin({ name: 'typo', url: 'Kav_Serch' });
    // @ts-expect-error a frame of a page that does not exist
    engine.openFrame({ name: 'typoFrame', url: 'Kav_Unavailabel.html' });
    // @ts-expect-error a frame of a group of a page that does not exist
    engine.openFrameGroup({ name: 'typoGroup', frames: [{ name: 'f', url: 'Kav_jingxaun' }] });
    engine.openWin({ name: 'spelt', url: 'Kav_Unavailable.html?from=test' });
    engine.openWin({ name: 'web', url: 'https://example.test/' });
    await app.settle();
    expect(app.page('typo')?.text()).toContain('page not built');
    expect(app.page('spelt')?.text()).toContain('网络在开小差');
    expect(app.win('web')).toBeDefined();
  });
});
