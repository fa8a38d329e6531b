import { expect, type Page, test } from '@playwright/test';
import { arrived, openLoggedIn, pageView, screenPoint, tabBar, touchDrag } from './helpers.ts';

const DETAIL = 'Kav_Pinduoduo_content_xq';
/** The Pinduoduo tab's strip (the home tab has a strip "first" too, fixed on its own frame). */
const strip = (page: Page) =>
  page
    .locator('.pw-strip[data-id="first"]')
    .filter({ has: page.getByRole('tab', { name: '精选', exact: true }) });
/**
 * Reads the engine's own index for the group of lists. It is undefined while the group does not
 * exist, so callers poll it.
 */
const groupIndex = (page: Page) =>
  page.evaluate(() => window.sim!.engine.group('Kav_Enter', 'Kav_Pinduoduo_content')?.index);
/**
 * A failed image is complete too, but has a natural width of 0.
 */
const loaded = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0;

test.describe.configure({ timeout: 90_000 });

test('the 拼多多 tab: its categories over lists of goods, a swipe to the next, a goods detail, its share sheet and the hand-off', async ({
  page,
}) => {
  await openLoggedIn(page);
  await tabBar(page).getByRole('button', { name: '拼多多' }).click();

  // The strip of the stored categories over 精选's goods, with their pictures.
  await expect(strip(page).getByRole('tab')).toHaveCount(10, { timeout: 15_000 });
  const all = pageView(page, 'Kav_Enter', '-1', 0);
  await expect(all.locator('.pdd-card')).toHaveCount(20, { timeout: 10_000 });
  await expect(all.locator('.pdd-card').first()).toContainText('已拼');
  await expect.poll(() => all.locator('.pdd-card img').first().evaluate(loaded)).toBe(true);
  await expect(all.locator('#spinner')).toBeHidden();
  // A goods name shows in two lines at most, however long it is.
  const titleLines = await all
    .locator('.pdd-card .pdd-title')
    .first()
    .evaluate((title) => {
      title.append('法式复古碎花连衣裙女夏季新款收腰显瘦气质长裙'.repeat(4));
      const lineHeight = Number.parseFloat(getComputedStyle(title).lineHeight);
      return {
        shown: Math.round(title.getBoundingClientRect().height / lineHeight),
        cut: title.scrollHeight > title.clientHeight,
      };
    });
  expect(titleLines).toEqual({ shown: 2, cut: true });
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/pinduoduo-tab.png' });

  // A swipe to the left shows 女装, and the strip follows.
  await touchDrag(page, await screenPoint(page, 320, 420), await screenPoint(page, 40, 420));
  await expect.poll(() => groupIndex(page)).toBe(1);
  await expect(strip(page).getByRole('tab', { selected: true })).toHaveText('女装');
  const women = pageView(page, 'Kav_Enter', '14', 1);
  await expect(women.locator('.pdd-card').first()).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => women.locator('.pdd-card img').first().evaluate(loaded)).toBe(true);
  // The group's slide is over before the tap, or the press lands beside the layout button.
  await arrived(page, 'Kav_Enter', '14');
  await women.locator('[data-sort="layout"]').click();
  await expect(women.locator('#goods')).toHaveAttribute('data-layout', 'horizontal');
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/pinduoduo-grid.png' });

  // A goods opens its detail: the card's price after the coupon, its pictures, the shop.
  const card = women
    .locator('.pdd-card')
    .filter({ has: women.locator('.pdd-label') })
    .first();
  const price = ((await card.locator('.pdd-price b').textContent()) ?? '').replace('￥', '');
  await card.click();
  const detail = await arrived(page, DETAIL);
  await expect(detail.locator('.price')).toHaveText(price, { timeout: 10_000 });
  await expect(detail.locator('.now .label')).toHaveText('券后价');
  await expect(detail.locator('.mall')).toBeVisible();
  await expect.poll(() => detail.locator('#pics .slide img').first().evaluate(loaded)).toBe(true);
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/pinduoduo-detail.png' });

  // "分享" shows the sheet that was loaded hidden, with the goods' Pinduoduo share text.
  const sheet = page.locator(`#phone-screen iframe[data-win="${DETAIL}"][data-frame="Kav_Share"]`);
  await expect(sheet).toHaveCount(1);
  expect((await sheet.boundingBox())?.height ?? 0).toBeLessThan(1);
  await detail.getByRole('button', { name: '分享' }).click();
  await expect.poll(async () => (await sheet.boundingBox())?.height ?? 0).toBeGreaterThan(600);
  const share = pageView(page, DETAIL, 'Kav_Share');
  await expect(share.locator('#wenan')).toContainText(`【券后价】￥ ${Number(price).toFixed(2)}`, {
    timeout: 10_000,
  });
  await expect(share.locator('#wenan')).toContainText('mobile.yangkeduo.com/goods.html?goods_id=');
  await page.waitForTimeout(400);
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/pinduoduo-share.png' });
  await share.getByRole('button', { name: '关闭' }).click();
  await expect.poll(async () => (await sheet.boundingBox())?.height ?? 0).toBeLessThan(1);

  // With the Pinduoduo app the buy button hands the goods over, as the simulator logs.
  await page.locator('#panel input[name="app-Pinduoduo"]').check();
  await detail.locator('#footBuy').click();
  const analytics = page.locator('#panel details[data-log="Analytics"]');
  await analytics.locator('summary').click();
  await expect(analytics).toContainText('打开拼多多');
  const market = page.frameLocator('#phone-screen iframe.ph-remote');
  await expect(market.locator('.buy')).toContainText('发起拼单', { timeout: 10_000 });
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/pinduoduo-handoff.png' });
  await page.locator('#panel input[name="app-Pinduoduo"]').uncheck();
});
