/*
 * Walks a logged-in app by mouse to two screens and measures what is drawn there, since overlap
 * and cropping show in boxes and picture sizes rather than in text. Each screenshot is taken after
 * the pictures it checks have loaded.
 */
import { expect, type FrameLocator, type Locator, test } from '@playwright/test';
import { arrived, openLoggedIn, tabBar } from './helpers.ts';

// Screens walked with the mouse from the home feed, kept as pictures under e2e/artifacts.
test.describe.configure({ timeout: 90_000 });

const box = async (at: Locator) => {
  // A null box means the element is not rendered; throwing here spares the callers a null check in
  // their arithmetic.
  const b = await at.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
};

/** Every picture of the view has been drawn. */
const pictured = (view: FrameLocator, selector: string) =>
  expect
    .poll(() =>
      view
        .locator(selector)
        .evaluateAll((imgs) =>
          imgs.every(
            (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
          ),
        ),
    )
    .toBe(true);

test('a 今日特价 row shows its coupon badge and 包邮 apart, inside the card; the goods detail', async ({
  page,
}) => {
  const feed = await openLoggedIn(page);
  await feed.getByText('今日特价').click();
  const list = await arrived(page, 'Kav_specia', 'Kav_specia_content');
  const rows = list.locator('.goods-card');
  // The loop measures rows 0 to 4, so the fifth must exist first.
  await rows.nth(4).waitFor();
  for (let i = 0; i < 5; i++) {
    const card = await box(rows.nth(i));
    const free = await box(rows.nth(i).getByText('包邮'));
    // The card's own padding stays to the right of 包邮.
    expect(free.x + free.width).toBeLessThan(card.x + card.width - 8);
    const badge = rows.nth(i).locator('.goods-quan');
    // A row without a coupon has no badge to keep apart; its 包邮 was already measured against the
    // card's edge.
    if ((await badge.count()) === 0) continue;
    const quan = await box(badge);
    // At least 6 px between the two: a badge at x 100, 40 wide, ends at 140, so 包邮 may start at
    // 146 or later.
    expect(free.x - (quan.x + quan.width)).toBeGreaterThanOrEqual(6);
  }
  await pictured(list, '.goods-card:nth-child(-n+4) .goods-pic img');
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/today-specials-row.png' });

  await rows.first().click();
  const detail = await arrived(page, 'Kav_deatils');
  await expect(detail.locator('.round-back')).toBeVisible();
  await pictured(detail, '.pics img');
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/goods-detail.png' });
});

test('the 资讯 tab: its banner picture has the proportions of its slot', async ({ page }) => {
  await openLoggedIn(page);
  await tabBar(page).getByText('资讯').click();
  const news = await arrived(page, 'Kav_Enter', 'Kav_information_content');
  const shown = news.locator('#banner .slide[aria-current="true"] img');
  await pictured(news, '#banner img');
  const slot = await box(news.locator('#banner'));
  // The natural size is that of the picture file, known only once it has loaded. One decimal of
  // precision allows a difference under 0.05: a slot of 375 by 150 has ratio 2.5, so 2.46 passes
  // and 2.6 fails.
  const size = await shown.evaluate((img) => {
    const i = img as HTMLImageElement;
    return i.naturalWidth / i.naturalHeight;
  });
  // Covering the slot then crops nothing: the slogan keeps its first characters.
  expect(size).toBeCloseTo(slot.width / slot.height, 1);
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/news-tab.png' });
});
