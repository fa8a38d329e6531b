/*
 * Selects categories of the home tab in two ways, by a strip item and by a tile of the overlay,
 * and compares the outcome with the group index the engine holds. The first test goes on inside
 * the category's frame: sorting, the layout toggle, a sub-category's window and the way back. Both
 * begin with `openHome`, whose wait for the strip shows that the home tab is ready to be tapped.
 */
import { expect, type Page, test } from '@playwright/test';
import { arrived, iframeOf, pageView } from './helpers.ts';

const strip = (page: Page) => page.locator('.pw-strip[data-id="first"] [role=tab]');
/**
 * Asks the engine and not the markup, so strip and group can be told apart. It gives undefined
 * while the group is not open, which a poll simply retries.
 */
const groupIndex = (page: Page) =>
  page.evaluate(() => window.sim!.engine.group('Kav_Enter', 'Kav_indexGroup')?.index);

/** Through the start road (guide already seen) to the home tab with its strip. */
async function openHome(page: Page) {
  // An init script runs before the page's own scripts, so the flag is there at their first read.
  // The value is stored as JSON, quotes included.
  await page.addInitScript(() => localStorage.setItem('quanyou:showGuide', JSON.stringify('1')));
  await page.goto('/?launch=0');
  await expect(strip(page)).toHaveCount(13, { timeout: 15_000 });
}

/** True once the picture has loaded from its address. */
const loaded = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0;

test('a category of the strip shows its banner, sub-categories and coupon goods; the sort bar and the toggle work', async ({
  page,
}) => {
  await openHome(page);
  await strip(page).nth(1).click();
  await expect.poll(() => groupIndex(page)).toBe(1);
  // The feed holds index 0 of the group, so category frames are numbered one behind their index:
  // strip item 1 is `frame0`, item 2 is `frame1`.
  const women = pageView(page, 'Kav_Enter', 'frame0', 1);

  await expect(women.locator('#banner .slide:not(.slide-copy)')).toHaveCount(3, { timeout: 10_000 });
  await expect
    .poll(() => women.locator('#banner .slide:not(.slide-copy) img').first().evaluate(loaded))
    .toBe(true);
  await expect(women.locator('#grid li')).toHaveCount(10);
  await expect(women.locator('#grid li').first()).toHaveText('连衣裙');
  await expect(women.locator('.tbk-card').first()).toBeVisible();
  // `count()` does not wait; without the visibility check before it, it could read 0 while the
  // goods are still loading.
  expect(await women.locator('.tbk-card').count()).toBeGreaterThan(20);
  await expect(women.locator('.tbk-card').first()).toContainText('月销');
  await expect.poll(() => women.locator('.tbk-card img').first().evaluate(loaded)).toBe(true);
  await expect(women.locator('#spinner')).toBeHidden();
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/category-frame.png' });

  // 价格 asks the category's goods again with sort 4; the toggle lays them out two a row.
  const sorted = page.waitForRequest(
    (r) => r.url().includes('/app/Common/FullNetworkSearch') && r.url().includes('categoryId=16&sort=4'),
  );
  // The wait for the request is set up before this click, since a request sent during the click
  // would otherwise be missed. The same order is kept for the sub-category below.
  await women.locator('[data-sort="price"]').click();
  await sorted;
  await women.locator('[data-sort="layout"]').click();
  await expect(women.locator('#goods')).toHaveAttribute('data-layout', 'horizontal');
  const [a, b] = await Promise.all([0, 1].map((i) => women.locator('.tbk-card').nth(i).boundingBox()));
  // Cards in one row share their top edge, give or take a rounding; in a single column the second
  // would lie a whole card lower.
  expect(Math.abs((a?.y ?? 0) - (b?.y ?? 1))).toBeLessThan(2);
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/category-grid.png' });

  // A sub-category tile opens its window with the network-wide list of that sub-category.
  const sub = page.waitForRequest(
    (r) => r.url().includes('/app/Common/FullNetworkSearch') && r.url().includes('categoryId=50010850'),
  );
  await women.locator('#grid li').first().click();
  await sub;
  const head = await arrived(page, 'Kav_publichead');
  await expect(head.locator('#title')).toHaveText('连衣裙');
  const list = pageView(page, 'Kav_publichead', 'Kav_Classification_content_sousuo');
  await expect(list.locator('.tbk-card').first()).toBeVisible({ timeout: 10_000 });
  await expect(list.locator('#couponRow')).toBeHidden();
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/category-sub.png' });
  await head.locator('#back').click();
  // Going back must remove the window's iframe altogether, not just cover it.
  await expect(iframeOf(page, 'Kav_publichead')).toHaveCount(0, { timeout: 5000 });
});

test('the all-categories overlay selects a category and hides', async ({ page }) => {
  await openHome(page);
  await pageView(page, 'Kav_Enter', 'shouye').locator('#allclass').click();
  const overlay = pageView(page, 'Kav_Enter', 'Kav_allclass');
  await expect(overlay.locator('#tiles li')).toHaveCount(13, { timeout: 10_000 });
  await expect(overlay.locator('#tiles li').nth(0)).toHaveText('每日精选');
  await expect(overlay.locator('#tiles li').nth(2)).toHaveText('男装');
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/category-overlay.png' });

  await overlay.locator('#tiles li').nth(2).click();
  // The overlay's tiles run in the strip's order, so tile 2 must give group index 2.
  await expect.poll(() => groupIndex(page)).toBe(2);
  await expect(iframeOf(page, 'Kav_Enter', 'Kav_allclass')).toBeHidden();
  // The strip follows the group.
  await expect(strip(page).nth(2)).toHaveAttribute('aria-selected', 'true');
  const men = pageView(page, 'Kav_Enter', 'frame1', 2);
  await expect(men.locator('.tbk-card').first()).toBeVisible({ timeout: 10_000 });
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/category-selected.png' });
});
