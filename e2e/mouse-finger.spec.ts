import { expect, type Page, test } from '@playwright/test';
import { arrived, iframeOf, openSimulator, pageView, panel, screenPoint } from './helpers.ts';

// A desktop browser without touch: the mouse is all there is.
test.use({ hasTouch: false });
test.describe.configure({ timeout: 60_000 });

/** The app, logged in and past the guide, at 13:00 of today: the 12:00 slot of the flash sale runs. */
async function openAppAt13(page: Page) {
  const now = new Date();
  await page.clock.install({ time: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 13, 0, 0) });
  await page.addInitScript(() => {
    localStorage.setItem('quanyou:showGuide', JSON.stringify('1'));
    localStorage.setItem('quanyou:userInfo', JSON.stringify('{"Uid":10001,"NickName":"省钱的小鱼"}'));
    localStorage.setItem('quanyou:sign', JSON.stringify('token-10001'));
  });
  await page.goto('/?launch=0');
}

/** A press, a move in steps and a release of the mouse, between two points of the browser page. */
async function mouseDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}

test('the flash-sale strip and its slots stay in step under a mouse: a swipe of the slots, a tap on the strip, a swipe of the strip', async ({
  page,
}) => {
  await openAppAt13(page);
  const feed = pageView(page, 'Kav_Enter', 'frame', 0);
  await expect(feed.locator('#super_paying img')).toHaveAttribute('src', /super_paying/, { timeout: 15_000 });
  await feed.locator('#super_paying').click();

  const sale = await arrived(page, 'Kav_deadline');
  const on = sale.locator('.strip .slot.on');
  await expect(on).toContainText('12:00');
  const groupIndex = () => page.evaluate(() => window.sim!.engine.group('Kav_deadline', 'xianshi')?.index);
  const inStep = async (time: string, index: number) => {
    await expect(on).toContainText(time);
    await expect(on).toHaveAttribute('data-index', String(index));
    await expect.poll(groupIndex).toBe(index);
    // The slot's frame is the one on screen, its slide over.
    const frame = iframeOf(page, 'Kav_deadline', `frame${index + 1}`);
    const left = (await screenPoint(page, 0, 0)).x;
    await expect.poll(async () => Math.round((await frame.boundingBox())!.x - left)).toBe(0);
  };
  await inStep('12:00', 2);

  // The slots' frames swiped to the left: the next slot, and the strip follows.
  const frames = (await iframeOf(page, 'Kav_deadline', 'frame3').boundingBox())!;
  const y = frames.y + frames.height / 2;
  await mouseDrag(page, { x: frames.x + frames.width - 40, y }, { x: frames.x + 40, y });
  await inStep('14:00', 3);

  // A tap on a slot of the strip moves the frames there.
  await sale.locator('.strip .slot', { hasText: '16:00' }).click();
  await inStep('16:00', 4);
  await page.screenshot({ path: 'e2e/artifacts/mouse-flash-sale-tap.png' });

  // The strip swiped two slots to the right, back to 12:00: the frames follow.
  const strip = (await sale.locator('#strip').boundingBox())!;
  const sy = strip.y + strip.height / 2;
  await mouseDrag(
    page,
    { x: strip.x + strip.width * 0.2, y: sy },
    { x: strip.x + strip.width * 0.62, y: sy },
  );
  await inStep('12:00', 2);
  await page.screenshot({ path: 'e2e/artifacts/mouse-flash-sale-swipe.png' });
});

test('a press on a window still sliding in, released where it went down, is a tap', async ({ page }) => {
  await openSimulator(page);
  await page.evaluate(() =>
    window.sim?.engine.openWin({
      name: 'fx_slow',
      url: 'fx_echo',
      pageParam: { label: 'slow' },
      animation: { type: 'push', subType: 'from_right', duration: 4000 },
    }),
  );
  const win = iframeOf(page, 'fx_slow');
  await pageView(page, 'fx_slow').locator('#send').waitFor();
  // The slide held at a moment of its way in, so the test sees the same steps on any machine.
  const slideAt = (ms: number) =>
    win.evaluate((frame, at) => {
      for (const a of frame.ownerDocument.getAnimations()) {
        const target = (a.effect as KeyframeEffect | null)?.target;
        if (target?.contains(frame)) {
          a.pause();
          a.currentTime = at;
        }
      }
    }, ms);
  const left = (await screenPoint(page, 0, 0)).x;
  const offset = async () => (await win.boundingBox())!.x - left;

  await slideAt(1600);
  const pressedAt = await offset();
  const button = (await pageView(page, 'fx_slow').locator('#send').boundingBox())!;
  const at = { x: button.x + 4, y: button.y + button.height / 2 };
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  // The window slides on under the still finger; the browser reports the pointer where it was.
  await slideAt(2000);
  expect(pressedAt - (await offset())).toBeGreaterThan(12);
  await page.mouse.move(at.x, at.y);
  await page.mouse.up();
  await expect(pageView(page, 'root').locator('#heard')).toHaveText('heard: slow');
});

test('a mouse drag scrolls as a finger does: the guide of a fresh install is walked to its last picture', async ({
  page,
}) => {
  await page.goto('/?launch=0');
  await page.request.post('/__service/reset');
  const guide = await arrived(page, 'Kav_Start');
  await expect(guide.locator('.slide img')).toHaveCount(3, { timeout: 15_000 });
  const slides = guide.locator('#slides');
  for (const shown of [1, 2]) {
    await mouseDrag(page, await screenPoint(page, 300, 400), await screenPoint(page, 40, 400));
    // Snapped to the picture once the finger lifted: one picture per view.
    await expect
      .poll(() => slides.evaluate((el, at) => Math.abs(el.scrollLeft - at * el.clientWidth) < 1, shown))
      .toBe(true);
  }
  await guide.locator('.slide').nth(2).click();
  await expect(pageView(page, 'Kav_Enter').locator('#tabbar')).toBeVisible({ timeout: 15_000 });
});

test('leaving the app by the double back ends it on the launcher; its icon starts it again, with the store kept', async ({
  page,
}) => {
  await page.addInitScript(() => {
    if (!localStorage.getItem('quanyou:showGuide')) localStorage.setItem('quanyou:showGuide', '"1"');
  });
  await page.goto('/?launch=0');
  const tabBar = pageView(page, 'Kav_Enter').locator('#tabbar');
  await expect(tabBar).toBeVisible({ timeout: 15_000 });

  const back = panel(page).getByRole('button', { name: 'Back key' });
  await back.click();
  await expect(page.locator('[data-native=toast]', { hasText: '再按一次退出程序' })).toBeVisible();
  await back.click();

  const launcher = page.locator('#launcher');
  const icon = launcher.getByRole('button', { name: 'Quanyou' });
  await expect(icon).toBeVisible();
  // Nothing of the app is left to answer.
  await expect(page.locator('#phone-screen iframe')).toHaveCount(0);
  await expect(back).toBeDisabled();
  await expect(panel(page)).toContainText('app ended');
  await page.screenshot({ path: 'e2e/artifacts/mouse-launcher.png' });

  await icon.click();
  await expect(launcher).toBeHidden();
  // A cold start: the start window again, which shows its advert since the store kept the guide as seen.
  await expect(pageView(page, 'Kav_Start').getByText('跳过')).toBeVisible({ timeout: 15_000 });
  await (await arrived(page, 'Kav_Start')).getByText('跳过').click();
  await expect(tabBar).toBeVisible({ timeout: 15_000 });
  await expect(panel(page).getByRole('region', { name: 'Store' })).toContainText('showGuide');
  await page.screenshot({ path: 'e2e/artifacts/mouse-started-again.png' });
});

test('the home gesture shows the launcher over the paused app; its icon brings the same run back', async ({
  page,
}) => {
  await openSimulator(page);
  const life = pageView(page, 'root').locator('#life');
  await panel(page).getByRole('button', { name: 'To background' }).click();
  await expect(life).toHaveText(/pause$/);
  await page.locator('#launcher').getByRole('button', { name: 'Quanyou' }).click();
  await expect(life).toHaveText(/pause resume$/);
  await expect(page.locator('#launcher')).toBeHidden();
});
