/*
 * Opens a frame, a frame group and a toast from the fixture page, waits until the group's label
 * and the toast are visible, and saves a full-page picture of them together.
 */
import { expect, test } from '@playwright/test';
import { arrived, openSimulator, pageView } from './helpers.ts';

test('a screenshot of the simulator with a fixture page, kept under e2e/artifacts', async ({ page }) => {
  await openSimulator(page);
  const home = await arrived(page, 'root');
  await home.getByText('打开框架').click();
  await home.getByText('打开分组').click();
  await home.getByText('中间提示').click();
  await expect(pageView(page, 'root', 'g0', 0).locator('#label')).toBeVisible();
  await expect(page.locator('[data-native=toast]')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/simulator.png', fullPage: true });
});
