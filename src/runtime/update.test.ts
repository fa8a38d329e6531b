/*
 * Runs the update check inside a fixture app and judges it by what it leaves behind: toasts,
 * requests, downloads, install requests and whether the popup shows. `start` builds a fresh app
 * and sets the service's offer before the page opens, because the check reads that offer through
 * its request. Work that reaches the engine goes through `app.act`, so its effects can be read as
 * soon as it is awaited. The last group calls `updateAddress` and `trustedPackage` directly,
 * without an app.
 */
import { describe, expect, it, vi } from 'vitest';
import { clientUpdate } from '../../service/actions/update.ts';
import type { StartOptions } from '../engine/testing/index.ts';
import { fixturePage, openFixture, startFixtureApp } from './test-fixture.ts';
import {
  createUpdateCheck,
  DOWNLOAD_FAILED,
  REFUSED_PACKAGE,
  trustedPackage,
  UP_TO_DATE,
  UPDATE_POPUP_MARKUP,
  updateAddress,
} from './update.ts';

const PACKAGE = 'https://service.test/download/kav-1.1.0.apk';
const host = fixturePage('Kav_choice', { markup: `<p>首页</p>${UPDATE_POPUP_MARKUP}` });

/**
 * The service offers no update unless `update` is true, and `address` replaces the offered one
 * only when it is given. Each call of `check` builds a new update check, so the flag that allows
 * one download at a time is not shared between calls. A test of that flag must keep one instance
 * itself. `popup` looks the element up again on each call.
 */
async function start(options: StartOptions & { update?: boolean; address?: string } = {}) {
  const { app } = await startFixtureApp([host], options);
  const offer = clientUpdate(app.service!.data);
  offer.available = options.update ?? false;
  if (options.address) offer.address = options.address;
  const { page, rt } = await openFixture(app, 'Kav_choice');
  const check = (flag?: boolean) => app.act(() => createUpdateCheck(rt).CheckVersion(flag));
  const popup = () => page.$('.tanchuan')!;
  return { app, page, rt, check, popup };
}

describe('CheckVersion when the app is current', () => {
  // The flag decides only whether the user is told; the request goes out in both rows, and the
  // popup stays hidden.
  it.each([
    [true, [UP_TO_DATE]],
    [false, []],
  ])('with the flag %s shows %j', async (flag, toasts) => {
    const { app, page, check } = await start();
    await check(flag);
    expect(app.toasts.map((t) => t.msg)).toEqual(toasts);
    if (flag) expect(app.toasts[0].location).toBe('middle');
    expect(page.isVisible(page.$('.tanchuan')!)).toBe(false);
    expect(app.requests.at(-1)?.url).toBe(
      'http://service.test/app/AppTools/CheckClientIsUpdate?ver=1.0.0&platform=android',
    );
  });

  // The flag is true here because only then could the "current" message appear at all. It needs a
  // reply whose `state` is 0, and a failed request must not pass for one. `not.toContain` leaves
  // room for a different message about the fault itself.
  it.each([
    ['an HTTP error', { kind: 'http', status: 500 }],
    ['the login refusal', { kind: 'unauthorized', message: '请先登录' }],
  ] as const)('shows no update and no "current" message on %s', async (_label, fault) => {
    const { app, page, check } = await start({ update: true });
    app.service!.faults.set('AppTools/CheckClientIsUpdate', fault);
    await check(true);
    expect(app.toasts.map((t) => t.msg)).not.toContain(UP_TO_DATE);
    expect(page.isVisible(page.$('.tanchuan')!)).toBe(false);
    expect(app.files.downloads).toEqual([]);
    expect(app.apps.installRequests).toEqual([]);
  });
});

describe('CheckVersion on Android with an update', () => {
  it('the popup follows the download and closes before the installer opens', async () => {
    const { app, page, check, popup } = await start({ update: true });
    app.files.planDownload(PACKAGE, { percents: [30, 75], hold: true });
    // Visibility is recorded at the moment `installApp` is called, since a look at the page
    // afterwards could not tell which came first. The original method is bound before the spy
    // replaces it; otherwise the mock would call itself.
    const hiddenAtInstall: boolean[] = [];
    const install = page.ctx.engine.installApp.bind(page.ctx.engine);
    vi.spyOn(page.ctx.engine, 'installApp').mockImplementation((options) => {
      hiddenAtInstall.push(!page.isVisible(popup()));
      install(options);
    });

    await check(false);
    expect(page.isVisible(popup())).toBe(true);
    // Both reports, 30 and 75, have arrived and the last one stands in the text and in the bar's
    // width. `hold` keeps the download open, so nothing may be installed until `finishDownload` is
    // called.
    expect(page.$('.bai')?.textContent).toBe('正在下载更新 75%');
    expect(page.$('.nei')?.style.width).toBe('75%');
    expect(app.files.downloads.map((d) => [d.url, d.options.report])).toEqual([[PACKAGE, true]]);
    expect(app.apps.installRequests).toEqual([]);

    await app.act(() => app.files.finishDownload(PACKAGE));
    expect(page.isVisible(popup())).toBe(false);
    // The installer gets the path the download was saved to, not the address it came from.
    expect(app.apps.installRequests.map((r) => r.appUri)).toEqual([app.files.downloads[0].savePath]);
    expect(hiddenAtInstall).toEqual([true]);
  });

  it('a second check during the download fetches the package once', async () => {
    const { app, rt } = await start({ update: true });
    app.files.planDownload(PACKAGE, { hold: true });
    // One instance serves all three checks because the `downloading` flag lives in its closure.
    // The second check returns at that flag, so the count stays 1. Finishing the download clears
    // the flag, and the third check brings the count to 2.
    const updates = createUpdateCheck(rt);
    await app.act(() => updates.CheckVersion());
    await app.act(() => updates.CheckVersion());
    expect(app.files.downloads).toHaveLength(1);
    await app.act(() => app.files.finishDownload(PACKAGE));
    await app.act(() => updates.CheckVersion());
    expect(app.files.downloads).toHaveLength(2);
  });

  it('starts the line at 0% when the download begins', async () => {
    const { app, page, check } = await start({ update: true });
    // With no progress reports, the popup has to be opened by the start of the download itself and
    // not by a first percentage.
    app.files.planDownload(PACKAGE, { percents: [], hold: true });
    await check();
    expect(page.$('.bai')?.textContent).toBe('正在下载更新 0%');
    expect(page.isVisible(page.$('.tanchuan')!)).toBe(true);
  });

  it('a failed download closes the popup, says so and installs nothing', async () => {
    const { app, page, check } = await start({ update: true });
    // The reason "disk full" goes to the log only; the user sees the fixed message.
    app.files.planDownload(PACKAGE, { outcome: 'failed', msg: 'disk full' });
    await check();
    expect(page.isVisible(page.$('.tanchuan')!)).toBe(false);
    expect(app.toasts.map((t) => t.msg)).toEqual([DOWNLOAD_FAILED]);
    expect(app.apps.installRequests).toEqual([]);
  });

  // The allowed origin is built from the service's host with https in front, and the whole origin
  // must match. A test of the host's beginning or end would let the look-alike rows through, and a
  // test of the host name alone would let port 8443 through.
  it.each([
    ['a foreign host', 'https://dl.evil.example/kav.apk'],
    ['plain http of the service host', 'http://service.test/download/kav.apk'],
    ['a look-alike host', 'https://service.test.evil.example/kav.apk'],
    ['a host that only ends like the service host', 'https://evilservice.test/download/kav.apk'],
    ['another port of the service host', 'https://service.test:8443/download/kav.apk'],
    ['a local file', 'file:///sdcard/kav.apk'],
  ])('refuses a package from %s without fetching it', async (_label, address) => {
    const { app, page, check } = await start({ update: true, address });
    await check();
    expect(app.toasts.map((t) => t.msg)).toEqual([REFUSED_PACKAGE]);
    expect(app.files.downloads).toEqual([]);
    expect(app.apps.installRequests).toEqual([]);
    expect(page.isVisible(page.$('.tanchuan')!)).toBe(false);
  });
});

describe('CheckVersion on iOS with an update', () => {
  // The manifest address inside `url` is what gets judged, but the installer receives the whole
  // `itms-services` address.
  it('hands the address to the app installer without a download', async () => {
    const { app, page, check } = await start({ update: true, device: { systemType: 'ios' } });
    await check();
    expect(app.requests.at(-1)?.url).toContain('platform=ios');
    expect(app.apps.installRequests.map((r) => r.appUri)).toEqual([
      `itms-services://?action=download-manifest&url=${encodeURIComponent('https://service.test/download/kav-1.1.0.plist')}`,
    ]);
    expect(app.files.downloads).toEqual([]);
    expect(page.isVisible(page.$('.tanchuan')!)).toBe(false);
  });

  // Each address is encoded into its own `url` parameter, so two arguments give a query with two
  // of them. Such a query is refused in either order, because the installer might read the one
  // that was not judged.
  const manifest = (...urls: string[]) =>
    `itms-services://?action=download-manifest${urls.map((u) => `&url=${encodeURIComponent(u)}`).join('')}`;
  it.each([
    ['on a foreign host', manifest('https://evil.example/m.plist')],
    ['on another port', manifest('https://service.test:8443/download/m.plist')],
    [
      'with a second url after a trusted one',
      manifest('https://service.test/download/m.plist', 'https://evil.example/m.plist'),
    ],
    [
      'with a trusted url after a foreign one',
      manifest('https://evil.example/m.plist', 'https://service.test/download/m.plist'),
    ],
  ])('refuses a manifest %s', async (_label, address) => {
    const { app, check } = await start({ update: true, address, device: { systemType: 'ios' } });
    await check();
    expect(app.apps.installRequests).toEqual([]);
    expect(app.toasts.map((t) => t.msg)).toEqual([REFUSED_PACKAGE]);
  });
});

describe('what counts as an update', () => {
  // States are compared as text, so "0" and 0 mean the same. The 401 form has no `state` at all.
  // State "-1" passes that first test, but its content is a sentence without a scheme, so it
  // yields no address.
  it.each([
    ['state "1" with an address', { state: '1', content: PACKAGE }, PACKAGE],
    ['state 2 with an address', { state: 2, content: PACKAGE }, PACKAGE],
    ['state "0"', { state: '0', content: PACKAGE }, undefined],
    ['state 0', { state: 0, content: '' }, undefined],
    ['the login refusal', { Status: 401, ErrorMessage: '请先登录' }, undefined],
    ['a failure with a message', { state: '-1', content: '服务繁忙' }, undefined],
    ['no reply', null, undefined],
  ])('%s', (_label, reply, address) => {
    expect(updateAddress(reply)).toBe(address);
  });

  // Parsing lower-cases the host and drops the default port 443, so those spellings equal the
  // listed origin. An origin listed with port 8080 does not cover the same host without it. The
  // address with a user name has a listed origin and is refused for its credentials alone. A
  // manifest address counts only on iOS, with the download action and exactly one `url`.
  it.each([
    ['https://img.example/p/kav.apk', false, true],
    ['https://IMG.example/p/kav.apk', false, true],
    ['https://img.example:443/p/kav.apk', false, true],
    ['https://img.example:8443/p/kav.apk', false, false],
    ['https://cdn.test:8080/kav.apk', false, true],
    ['https://cdn.test/kav.apk', false, false],
    ['https://user:pw@service.test/kav.apk', false, false],
    ['itms-services://?action=download-manifest&url=https%3A%2F%2Fservice.test%2Fm.plist', false, false],
    ['itms-services://?action=download-manifest&url=https%3A%2F%2Fservice.test%2Fm.plist', true, true],
    ['itms-services://?action=other&url=https%3A%2F%2Fservice.test%2Fm.plist', true, false],
    ['itms-services://?action=download-manifest', true, false],
  ])('trusts %s (iOS %s): %s', (address, ios, trusted) => {
    expect(
      trustedPackage(address, ['https://service.test', 'https://img.example', 'https://cdn.test:8080'], ios),
    ).toBe(trusted);
  });
});
