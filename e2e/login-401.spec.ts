/*
 * Sets a fault in the service so that one action answers HTTP 401, then taps a tab that needs a
 * login. The app must end with a single login chooser on screen and at most two requests for that
 * action. The fault is kept by the service, outside the page, so it is set after the reset and
 * lifted in the finally block.
 */
import { expect, test } from '@playwright/test';
import { arrived, iframeOf, pageView } from './helpers.ts';

const ACTION = 'Common/AppInitialization';

// The whole start road runs first (start window, tab window, home feed).
test.describe.configure({ timeout: 60_000 });

test('an HTTP 401 on "Common/AppInitialization" leaves one login chooser on screen, asked a bounded number of times', async ({
  page,
}) => {
  // The script runs again in every new frame, so it only fills a missing value and leaves one
  // already stored.
  await page.addInitScript(() => {
    if (!localStorage.getItem('quanyou:showGuide')) localStorage.setItem('quanyou:showGuide', '"1"');
  });
  await page.goto('/?launch=0');
  await page.request.post('/__service/reset');
  const asked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(`/${ACTION}`)) asked.push(request.url());
  });
  try {
    await page.request.post('/__service/faults', {
      data: { action: ACTION, mode: { kind: 'http', status: 401 } },
    });
    const tabBar = pageView(page, 'Kav_Enter').locator('#tabbar');
    await expect(tabBar).toBeVisible({ timeout: 15_000 });

    // 我的 needs a login: the chooser opens and asks for the start settings, which answer 401.
    await tabBar.getByText('我的').click();
    const chooser = await arrived(page, 'Kav_Loginselection');
    await expect(chooser.getByText('微信登录')).toBeVisible();
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    // Both upper bounds below would hold at once if checked too early; the wait gives a second
    // chooser or further requests time to appear.
    await page.waitForTimeout(3000);

    await expect(iframeOf(page, 'Kav_Loginselection')).toHaveCount(1);
    await expect(chooser.getByText('微信登录')).toBeVisible();
    expect(asked.length).toBeLessThanOrEqual(2);
    await page.screenshot({ path: 'e2e/artifacts/login-401-one-chooser.png' });
  } finally {
    // Runs when an assertion fails too, or tests sharing this service would go on getting the 401.
    await page.request.post('/__service/faults', { data: { action: ACTION, mode: null } });
  }
});
