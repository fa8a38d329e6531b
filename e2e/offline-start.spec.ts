/*
 * Checks what the start window shows when the simulator restarts with its network switched off.
 * Both tests reset the service, uncheck the panel's network box and restart through `window.sim`.
 * The first has an online run before that, which fills localStorage; the second has none, and that
 * difference decides which slide is expected.
 */
import { expect, test } from '@playwright/test';
import { arrived, pageView, panel } from './helpers.ts';

test('an offline start shows the start picture cached on the run before, also after a restart', async ({
  page,
}) => {
  await page.goto('/?launch=0');
  await page.request.post('/__service/reset');
  // Past the guide: this run shows the advert and caches its picture.
  await page.evaluate(() => localStorage.setItem('quanyou:showGuide', JSON.stringify('1')));
  await page.reload();
  await expect(pageView(page, 'Kav_Start').getByText('跳过')).toBeVisible({ timeout: 15_000 });
  // The cached path has to be in storage before the network goes off, or the restart would find no
  // picture to show.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('quanyou:qidong')), { timeout: 5000 })
    .toContain('fs://');

  await panel(page).getByLabel('Network on').uncheck();
  await page.evaluate(() => window.sim!.restart());
  const picture = pageView(page, 'Kav_Start').locator('img[src^="http"]').first();
  await expect(picture).toBeVisible({ timeout: 15_000 });
  // A picture that failed to load keeps a naturalWidth of 0, so this tells a drawn picture from a
  // visible but broken one.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});

test('an offline first start says so on its one guide slide, and its 立即体验 goes on to the tab window', async ({
  page,
}) => {
  await page.goto('/?launch=0');
  await page.request.post('/__service/reset');
  await panel(page).getByLabel('Network on').uncheck();
  await page.evaluate(() => window.sim!.restart());
  const start = await arrived(page, 'Kav_Start');
  await expect(start.getByText('网络在开小差')).toBeVisible({ timeout: 15_000 });
  await expect(start.getByText('别着急刷新一下试试')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/offline-first-start.png' });
  await start.getByRole('button', { name: '立即体验' }).click();
  await expect(pageView(page, 'Kav_Enter').locator('#tabbar')).toBeVisible({ timeout: 5000 });
});
