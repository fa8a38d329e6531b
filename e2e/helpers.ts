import { createRequire } from 'node:module';
import type { CDPSession, FrameLocator, Page } from '@playwright/test';

/** The simulator with the fixture pages, without the launch picture. */
export async function openSimulator(page: Page, query = ''): Promise<void> {
  await page.goto(`/?fixtures=1&launch=0${query}`);
  await pageView(page, 'root').locator('#unit').waitFor();
}

/**
 * The whole app with the stand-in reset; the guide counts as seen once, so the start window shows
 * its advert and the run reaches the tab window soon.
 */
export async function openAppAfterGuide(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!localStorage.getItem('quanyou:showGuide')) localStorage.setItem('quanyou:showGuide', '"1"');
  });
  await page.goto('/?launch=0');
  await page.request.post('/__service/reset');
}

/** The tab window's bar: 首页, 拼多多, 资讯, 我的. */
export const tabBar = (page: Page) => pageView(page, 'Kav_Enter').locator('#tabbar');

/** The iframe of one page: a window's own page (frame ""), a frame, or a group's frame by index. */
export function pageView(page: Page, win: string, frame = '', index?: number): FrameLocator {
  const at = index === undefined ? '' : `[data-index="${index}"]`;
  return page.frameLocator(`#phone-screen iframe[data-win="${win}"][data-frame="${frame}"]${at}`);
}

/**
 * The page of a window once the window has arrived: its slide-in (or a group's slide) is over, so
 * a tap lands where the test aimed it.
 */
export async function arrived(page: Page, win: string, frame = ''): Promise<FrameLocator> {
  const iframe = iframeOf(page, win, frame).first();
  await iframe.waitFor();
  await iframe.evaluate(async (el) => {
    for (;;) {
      const moving = el.ownerDocument
        .getAnimations()
        .filter(
          (a) => a.playState === 'running' && (a.effect as KeyframeEffect | null)?.target?.contains(el),
        );
      if (moving.length === 0) return;
      await Promise.all(moving.map((a) => a.finished.catch(() => undefined)));
    }
  });
  return pageView(page, win, frame);
}

export function iframeOf(page: Page, win: string, frame = '') {
  return page.locator(`#phone-screen iframe[data-win="${win}"][data-frame="${frame}"]`);
}

export function panel(page: Page) {
  return page.locator('#panel');
}

/** A finger drag on the screen, through the browser's own touch input. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  options: { steps?: number; stepMs?: number; hold?: (cdp: CDPSession) => Promise<void> } = {},
): Promise<void> {
  const steps = options.steps ?? 12;
  const cdp = await page.context().newCDPSession(page);
  const at = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
    await page.waitForTimeout(options.stepMs ?? 16);
  }
  await options.hold?.(cdp);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A point of the phone screen, in px of the screen. */
export async function screenPoint(page: Page, x: number, y: number) {
  const box = await page.locator('#phone-screen').boundingBox();
  if (!box) throw new Error('no phone screen');
  return { x: box.x + x, y: box.y + y };
}

export const DEMO = { phone: '13800138000', password: 'demo1234' };

/**
 * The app logged in with the demo account, through the start road to the home feed. The login
 * keys are stored as the login pages store them, so the feed's cards, banners and tiles pass the gate.
 */
export async function openLoggedIn(page: Page): Promise<FrameLocator> {
  await storeDemoLogin(page);
  await page.goto('/?launch=0');
  const feed = pageView(page, 'Kav_Enter', 'frame', 0);
  await feed.locator('.goods-card').nth(19).waitFor({ timeout: 15_000 });
  return feed;
}

/** The stand-in reset and the demo account's login stored as the login pages store it, the guide seen. */
export async function storeDemoLogin(page: Page): Promise<void> {
  await page.goto('/?launch=0');
  await page.request.post('/__service/reset');
  const reply = await (await page.request.post('/app/Account/PasswordLogin', { data: DEMO })).json();
  if (reply.state !== '1') throw new Error('the demo account did not log in');
  await page.evaluate(
    ({ user, sign }) => {
      localStorage.setItem('quanyou:showGuide', JSON.stringify('1'));
      localStorage.setItem('quanyou:userInfo', JSON.stringify(JSON.stringify(user)));
      localStorage.setItem('quanyou:sign', JSON.stringify(sign));
    },
    { user: reply.content.UserInfo, sign: reply.content.SessionInfo },
  );
}

const JSQR = createRequire(import.meta.url).resolve('jsqr/dist/jsQR.js');

declare global {
  interface Window {
    jsQR?: (data: Uint8ClampedArray, w: number, h: number) => { data: string } | null;
  }
}

/** The QR code's text in a picture (an address the page may load, a data address say), read in the browser. */
export async function readQr(page: Page, src: string): Promise<string | null> {
  await page.addScriptTag({ path: JSQR });
  return page.evaluate(async (address) => {
    const img = new Image();
    img.src = address;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const c = canvas.getContext('2d')!;
    c.drawImage(img, 0, 0);
    const { data } = c.getImageData(0, 0, canvas.width, canvas.height);
    return window.jsQR?.(data, canvas.width, canvas.height)?.data ?? null;
  }, src);
}

/** The poster files the picture saver wrote into the picture cache folder, as data addresses. */
export async function writtenPosters(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const files = (
      window as unknown as { sim: { engine: { files: { localFiles: Map<string, Uint8Array> } } } }
    ).sim.engine.files.localFiles;
    return [...files.entries()]
      .filter(([path]) => /^fs:\/\/cache\/img\/\d+000\.png$/.test(path))
      .map(([, bytes]) => {
        let text = '';
        for (let i = 0; i < bytes.length; i += 8192)
          text += String.fromCharCode(...bytes.subarray(i, i + 8192));
        return `data:image/png;base64,${btoa(text)}`;
      });
  });
}
