/*
 * Opens the materials page in a simulated app and checks what it shows and which links it asks the
 * phone to open. The answer or fault for Users/GetMaterial has to be in place before the window
 * opens, because the page sends its request while it is being made ready. After that a test taps
 * or swipes, moves the app's clock where an answer is held back, and reads the page's elements,
 * the window stack or the recorded open requests. The default answer is one full pack, and a test
 * swaps single lists in it to reach an edge case.
 */
import { describe, expect, it } from 'vitest';
import type { MaterialPack } from '../../api/records.ts';
import { startApp, type TestApp, type TestPage } from '../engine/testing/index.ts';

/**
 * Compared whole with what reaches the phone, so the page has to hand the link over unchanged.
 */
const PSD = 'https://files.example.com/kavoli-psd.zip';

/**
 * `over` is spread last and replaces whole lists: pack({ N }) keeps T, L and Z but loses the
 * default link. T holds a second banner that must not appear, and the tile at index 3 has an empty
 * LINKURL for the tap that must do nothing.
 */
function pack(over: Partial<MaterialPack> = {}): MaterialPack {
  return {
    T: [{ PICURL: '/upload/m/banner.jpg' }, { PICURL: '/upload/m/unused.jpg' }],
    L: [{ PICURL: '/upload/m/s1.jpg' }, { PICURL: '/upload/m/s2.jpg' }, { PICURL: '/upload/m/s3.jpg' }],
    Z: ['天猫超市', '聚划算', '淘抢购', '品牌特卖'].map((NAME, i) => ({
      PICURL: `/upload/m/t${i}.jpg`,
      NAME,
      LINKURL: i === 3 ? '' : `https://uland.taobao.com/coupon/edetail?e=${i}`,
    })),
    N: [{ PICURL: '', LINKURL: PSD }],
    ...over,
  };
}

/**
 * Passing undefined as the reply takes the default pack, which is how a test sets options alone.
 * `hold` delays the answer by 5000 ms, so the test sees the waiting state until it advances the
 * clock that far.
 */
async function openMaterials(
  reply: unknown = { state: '1', content: [pack()] },
  options: { hold?: boolean; ios?: boolean; fault?: boolean } = {},
): Promise<{ app: TestApp; page: TestPage }> {
  const app = startApp({ loggedIn: true, device: options.ios ? { systemType: 'ios' } : {} });
  app.service!.replies.set('Users/GetMaterial', reply as never);
  if (options.hold) app.service!.faults.set('Users/GetMaterial', { kind: 'slow', ms: 5000 });
  if (options.fault) app.service!.faults.set('Users/GetMaterial', { kind: 'http', status: 502 });
  const page = await app.openWin({ name: 'Kav_materiel', url: 'Kav_materiel' });
  return { app, page };
}

/**
 * The cast gives the tests `disabled`, which a plain HTMLElement does not have.
 */
const button = (page: TestPage) =>
  page.getByRole('button', { name: '点击下载PSD源文件' }) as HTMLButtonElement;

describe('the official materials', () => {
  it('show the first banner, a slide per carousel entry and two rows of two tiles', async () => {
    const { app, page } = await openMaterials();
    expect(page.isVisible(page.document.getElementById('loading')!)).toBe(false);
    expect(page.document.querySelectorAll('.mt-banner')).toHaveLength(1);
    // The pattern is tied to the end of the address, so whatever SetImgUrl puts in front of the
    // path does not matter.
    expect(page.document.querySelector('.mt-banner')?.getAttribute('src')).toMatch(
      /\/upload\/m\/banner\.jpg$/,
    );
    expect(page.document.querySelectorAll('.mt-slide')).toHaveLength(3);
    expect([...page.document.querySelectorAll('.mt-tile p')].map((p) => p.textContent)).toEqual([
      '天猫超市',
      '聚划算',
      '淘抢购',
      '品牌特卖',
    ]);
    expect(page.getByRole('heading', { name: '官方物料' })).toBeTruthy();
    // The page makes no logPage call, so no analytics event may carry its name.
    expect(app.plugin('analytics').events.filter((e) => e.pageName === 'Kav_materiel')).toEqual([]);
  });

  it('hand a tile with a link to the marketplace, and do nothing for one without', async () => {
    const { app, page } = await openMaterials();
    await page.tap('品牌特卖');
    expect(app.stack()).toEqual(['Kav_materiel']);
    // This tile has index 1 in Z, hence the e=1 at the end of the expected address.
    await page.tap('聚划算');
    await app.advance(100);
    expect(app.stack().at(-1)).toBe('https://uland.taobao.com/coupon/edetail?e=1');
    expect(app.win(app.stack().at(-1)!)?.params.url).toBe('https://uland.taobao.com/coupon/edetail?e=1');
  });

  it('take no download tap before the link is known, and hand it to the view action after', async () => {
    const { app, page } = await openMaterials(undefined, { hold: true });
    expect(page.isVisible(page.document.getElementById('loading')!)).toBe(true);
    expect(button(page).disabled).toBe(true);
    await page.tap(button(page));
    expect(app.apps.openRequests).toEqual([]);
    await app.advance(5000);
    expect(button(page).disabled).toBe(false);
    await page.tap(button(page));
    // Two taps but one request: the tap on the disabled button was dropped, not kept until the
    // link came.
    expect(app.apps.openRequests.map((r) => r.request)).toEqual([
      { androidAction: 'android.intent.action.VIEW', androidUri: PSD },
    ]);
  });

  // The first case has no LINKURL at all. The second has one, but it fails the http or https test,
  // and both must leave the button disabled.
  it.each([
    ['no link', [{ PICURL: '' }]],
    ['a link that is no web address', [{ PICURL: '', LINKURL: 'javascript:alert(1)' }]],
  ])('keep the download button off for %s', async (_, N) => {
    const { app, page } = await openMaterials({ state: '1', content: [pack({ N })] });
    await page.tap(button(page));
    expect([button(page).disabled, app.apps.openRequests]).toEqual([true, []]);
  });

  it('open the link in the browser on iOS', async () => {
    const { app, page } = await openMaterials(undefined, { ios: true });
    await page.tap(button(page));
    expect(app.apps.openRequests.map((r) => r.request)).toEqual([{ iosUrl: PSD }]);
  });

  it.each([
    ['a failure answer', '物料整理中'],
    ['no answer', '网络异常，请稍后重试'],
  ])('say why they could not load after %s, and load on 刷新', async (road, said) => {
    const { app, page } = await openMaterials(
      road === 'no answer' ? undefined : { state: '0', content: '物料整理中' },
      { fault: road === 'no answer' },
    );
    expect(page.isVisible(page.document.getElementById('loading')!)).toBe(false);
    expect(page.getByText(said)).toBeTruthy();
    expect(button(page).disabled).toBe(true);
    // With the prepared reply gone as well as the fault, the retry gets the test service's own
    // materials and not pack().
    app.service!.replies.clear();
    app.service!.faults.clear();
    await page.tap(page.getByRole('button', { name: '刷新' }));
    expect(page.document.querySelectorAll('.mt-tile')).toHaveLength(4);
    expect(button(page).disabled).toBe(false);
  });

  it('turn the carousel by hand, one slide per swipe, no further than the last', async () => {
    const { page } = await openMaterials();
    const track = page.document.querySelector('.mt-track')!;
    const current = () =>
      [...page.document.querySelectorAll('.mt-slide')].findIndex((s) => s.hasAttribute('aria-current'));
    // Three swipes over three slides go 0, 1, 2 and stay at 2. A carousel that wrapped round would
    // end at 0, and the swipe back then shows that the last slide is no dead end.
    for (let i = 0; i < 3; i++) {
      await page.touch(track, 'start', { x: 300, y: 10 });
      await page.touch(track, 'end', { x: 100, y: 10 });
    }
    expect(current()).toBe(2);
    await page.touch(track, 'start', { x: 100, y: 10 });
    await page.touch(track, 'end', { x: 300, y: 10 });
    expect(current()).toBe(1);
  });
});
