/*
 * Opens the former home page directly as the root window and checks its sections, then follows one
 * of its tiles into the former material list. That list takes its header picture, tab titles and
 * frames from localStorage, so the second test seeds those keys before the app loads. Both tests
 * go through the same opener, which returns once the first 20 goods are there.
 */
import { expect, type Page, test } from '@playwright/test';
import { arrived, pageView } from './helpers.ts';

/** The keys of the "free_shipping" tile (type 3, tile 2), which nothing in the app writes. */
const tile2 = {
  adImg2: '/upload/adverts/202312/purchas_head.jpg',
  todayTitle2: [{ title: '综合' }, { title: '母婴' }, { title: '美妆个护' }],
  today2: [13366, 13367, 13368].map((materialId, i) => ({
    name: `today${i}`,
    url: 'Kav_purchas_content',
    bgColor: '#f4f4f4',
    pageParam: { type: '1', materialId: String(materialId) },
  })),
};

/** The former home page as the root window's page: only a server link opens it in the app. */
async function openFormerHome(page: Page, store: Record<string, unknown> = {}) {
  // Must be registered before goto, because the script runs ahead of the page's own code. Each
  // value is stored as JSON under a prefixed key: adImg2 becomes quanyou:adImg2, its path wrapped
  // in quotes.
  await page.addInitScript((seed) => {
    for (const [key, value] of Object.entries(seed))
      localStorage.setItem(`quanyou:${key}`, JSON.stringify(value));
  }, store);
  await page.goto('/?launch=0&entry=Kav_choice');
  const home = await arrived(page, 'root');
  await expect(home.locator('#goods .goods-card')).toHaveCount(20, { timeout: 15_000 });
  return home;
}

test('the former home page: top bar, banners, five tiles, ticker, hot sales and goods', async ({ page }) => {
  const home = await openFormerHome(page);
  await expect(home.locator('#ss')).toContainText('搜索宝贝名称 或粘贴宝贝标题');
  await expect(home.locator('.ad-tile img')).toHaveCount(5);
  await expect(home.locator('#today_recommends img')).toHaveAttribute('src', /today_recommends/);
  await expect(home.locator('#hot .hot-card')).toHaveCount(6);
  // Entries marked aria-hidden are left out, so a hidden repeat of the notice does not make the
  // locator match twice.
  await expect(home.locator('#ticker li:not([aria-hidden])')).toHaveText('双十二狂欢 全场好券领不停');
  await expect(home.locator('#goods .goods-card').first()).toContainText('劵后');
  await expect(home.locator('.tanchuan')).toBeHidden();
  await page.screenshot({ path: 'e2e/artifacts/former-home.png' });
});

test('a tile opens the former material list, which shows its header, strip and material frames from the seeded keys', async ({
  page,
}) => {
  const home = await openFormerHome(page, tile2);
  await home.locator('#free_shipping').click();
  const win = await arrived(page, 'Kav_purchas');
  await expect(win.locator('#adImg')).toBeVisible();
  // The strip is searched for in the outer page, not in the window's frame, because it is drawn
  // outside that document.
  const strip = page.locator('.pw-strip[data-id="today"]');
  await expect(strip.getByRole('tab')).toHaveText(['综合', '母婴', '美妆个护']);
  // Frame name and index come from the seed: the first entry of today2 is today0 at index 0, and
  // the 母婴 tab is today1 at index 1.
  const first = pageView(page, 'Kav_purchas', 'today0', 0);
  await expect(first.locator('#goods .goods-card')).toHaveCount(10, { timeout: 10_000 });
  await page.screenshot({ path: 'e2e/artifacts/former-material-list.png' });

  await strip.getByRole('tab', { name: '母婴' }).click();
  await expect(strip.getByRole('tab', { name: '母婴' })).toHaveAttribute('aria-selected', 'true');
  await expect(pageView(page, 'Kav_purchas', 'today1', 1).locator('#goods .goods-card')).toHaveCount(10);
});
