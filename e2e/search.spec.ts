/*
 * Follows a search through the app's windows: typed on the start page, shown in a results window
 * with one list per market, and kept in the start page's history. Both tests enter through
 * openSearchPage and go on using the start page it returns, which stays beneath the results. The
 * first test also returns to that page and searches for a title copied while the app was in the
 * background, so its parts must run in order.
 */
import { expect, type Page, test } from '@playwright/test';
import { arrived, iframeOf, pageView, panel } from './helpers.ts';

const RESULTS = 'Kav_Classification_sousuo';

/** Through the start road (guide already seen) to the home tab, and its search bar to the start page. */
async function openSearchPage(page: Page) {
  // The init script runs before the page's own scripts, so the flag is there when the app first
  // reads it. The value is stored as JSON, with its quotes.
  await page.addInitScript(() => localStorage.setItem('quanyou:showGuide', JSON.stringify('1')));
  await page.goto('/?launch=0');
  const home = pageView(page, 'Kav_Enter', 'shouye');
  await home.locator('#ss').click({ timeout: 15_000 });
  const search = await arrived(page, 'Kav_Search');
  await expect(search.getByText('搜索发现').first()).toBeVisible();
  return search;
}

test('a search from the home tab: a suggestion, Taobao goods with the word, the Pinduoduo tab; then a copied title', async ({
  page,
}) => {
  const search = await openSearchPage(page);
  await expect(search.locator('.side[data-market="taobao"] .chip.hot').first()).toBeVisible();

  // Characters are sent one at a time with key events, as in real typing, where fill would set the
  // value in one step.
  await search.locator('#searchInput').pressSequentially('保温杯');
  const line = search.locator('.sug-line').first();
  await expect(line.locator('em')).toHaveText('保温杯');
  await page.screenshot({ path: 'e2e/artifacts/search-suggestions.png' });
  const picked = (await line.getAttribute('data-text')) ?? '';
  await line.click();

  // The results window on Taobao: the network-wide list with goods that hold the word.
  const results = await arrived(page, RESULTS);
  await expect(results.locator('#searchInput')).toHaveValue(picked);
  const taobao = pageView(page, RESULTS, 'taobao', 0);
  // allTextContents does not wait, and a loop over no titles would pass unchecked, so a visible
  // card is required first.
  await expect(taobao.locator('.tbk-card').first()).toBeVisible({ timeout: 10_000 });
  for (const title of await taobao.locator('.tbk-title').allTextContents()) expect(title).toContain('保温杯');
  // The lists start right under the header, which the status bar lowers.
  const header = (await results.locator('#header').boundingBox())!;
  // Both boxes are measured from the main page's viewport, even inside iframes, so they compare
  // directly: a header at 20 with height 80 needs lists starting between 99 and 101.
  const lists = (await iframeOf(page, RESULTS, 'taobao').first().boundingBox())!;
  expect(Math.abs(lists.y - (header.y + header.height))).toBeLessThan(1);
  expect(
    Number.parseFloat(await results.locator('#header').evaluate((el) => el.style.paddingTop)),
  ).toBeGreaterThan(0);
  await page.screenshot({ path: 'e2e/artifacts/search-results.png' });

  // The Pinduoduo tab shows its list: Pinduoduo goods with the word.
  await results.getByRole('tab', { name: '拼多多' }).click();
  await expect(results.getByRole('tab', { selected: true })).toHaveText('拼多多');
  const pdd = pageView(page, RESULTS, 'pdd', 1);
  await expect(pdd.locator('.pdd-card').first()).toBeVisible({ timeout: 10_000 });
  for (const title of await pdd.locator('.pdd-title').allTextContents()) expect(title).toContain('保温杯');

  // The start page beneath keeps the search in its history.
  await results.getByRole('button', { name: '返回' }).click();
  // The chip shows at most ten characters: a suggestion of 14 is expected as its first 10.
  await expect(search.locator('.side[data-market="taobao"] [data-chips] .chip').first()).toHaveText(
    picked.slice(0, 10),
  );
  await expect(iframeOf(page, RESULTS)).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/artifacts/search-start.png' });

  // A goods title copied in another app is offered when the app comes back; "搜索" shows its goods.
  const p = panel(page);
  const copied = '大容量保温杯男女士学生';
  // The copy happens between leaving and coming back, because the offer is expected on return to
  // the foreground.
  await p.getByRole('button', { name: 'To background' }).click();
  await p.locator('input[name=clip]').fill(copied);
  await p.getByRole('button', { name: 'Copy in another app' }).click();
  await p.getByRole('button', { name: 'To foreground' }).click();
  const popup = pageView(page, 'Kav_Search', 'Kav_pop');
  await expect(popup.locator('#tex')).toHaveText(copied);
  await popup.getByRole('button', { name: '搜索' }).click();
  await expect(iframeOf(page, 'Kav_Search', 'Kav_pop')).toHaveCount(0);
  // This search opens a window under another name, so it is found by its Taobao frame while
  // RESULTS is excluded. Exactly one match is required before its name is read.
  const clipWindow = page.locator(`#phone-screen iframe[data-frame="taobao"]:not([data-win="${RESULTS}"])`);
  await expect(clipWindow).toHaveCount(1);
  const win = (await clipWindow.getAttribute('data-win')) ?? '';
  const clipList = pageView(page, win, 'taobao', 0);
  await expect(clipList.locator('.tbk-card').first()).toBeVisible({ timeout: 10_000 });
  for (const title of await clipList.locator('.tbk-title').allTextContents())
    expect(title).toContain('保温杯');
  await expect(pageView(page, win).locator('#searchInput')).toHaveValue(copied);
  await page.screenshot({ path: 'e2e/artifacts/search-clipboard.png' });
});

test('two words typed key by key keep the space between them, on the start page and in the results window', async ({
  page,
}) => {
  const search = await openSearchPage(page);
  const field = search.locator('#searchInput');
  // The leading space is dropped during typing, but the trailing one stays, since another word may
  // follow. Searching then trims it, as the results window's value shows.
  await field.pressSequentially(' 保温杯 大容量 ');
  await expect(field).toHaveValue('保温杯 大容量 ');
  // exact keeps out buttons whose names merely contain this word.
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  const results = await arrived(page, RESULTS);
  await expect(results.locator('#searchInput')).toHaveValue('保温杯 大容量');

  await results.locator('#searchInput').fill('');
  await results.locator('#searchInput').pressSequentially('红色 雨伞');
  await results.getByRole('button', { name: '搜索', exact: true }).click();
  // The search was made in the results window, yet the start page beneath must list it first, with
  // its inner space kept.
  await expect(search.locator('.side[data-market="taobao"] [data-chips] .chip').first()).toHaveText(
    '红色 雨伞',
  );
});
