import { expect, type FrameLocator, test } from '@playwright/test';
import { pageView } from './helpers.ts';

/** The feed's list reaches this far below the view (the list core's default). */
const REACH = 500;
const PLACEHOLDER = /Kav_nofind\.png$/;

/** Where each card's top lies below the view's bottom (px), and whether its picture is the real one. */
const cardsBelowView = (feed: FrameLocator) =>
  feed.locator('html').evaluate((html) => {
    const bottom = html.scrollTop + window.innerHeight;
    return Array.from(document.querySelectorAll('#goods .goods-card'), (card) => ({
      below: card.getBoundingClientRect().top + html.scrollTop - bottom,
      src: card.querySelector('img')?.getAttribute('src') ?? '',
    }));
  });

test('a list picture loads once its card comes within the list’s reach, and never before', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('quanyou:showGuide', JSON.stringify('1')));
  await page.goto('/?launch=0');
  const feed = pageView(page, 'Kav_Enter', 'frame', 0);
  await expect(feed.locator('.goods-card')).toHaveCount(20, { timeout: 15_000 });
  await page.waitForTimeout(500);

  // At the top: cards within reach have their pictures, the others still the placeholder.
  const atTop = await cardsBelowView(feed);
  const beyond = atTop.findIndex((c) => c.below > REACH + 20);
  expect(beyond).toBeGreaterThan(0);
  for (const card of atTop.slice(0, beyond))
    if (card.below < REACH - 20) expect(card.src).not.toMatch(PLACEHOLDER);
  for (const card of atTop.slice(beyond)) expect(card.src).toMatch(PLACEHOLDER);

  // Scrolled until that card lies 20 px short of the reach: still the placeholder, a moment on.
  const scrollBy = (px: number) => feed.locator('html').evaluate((html, by) => html.scrollBy(0, by), px);
  await scrollBy(atTop[beyond].below - REACH - 20);
  await page.waitForTimeout(300);
  expect((await cardsBelowView(feed))[beyond].src).toMatch(PLACEHOLDER);

  // 40 px further it is within reach: its real picture loads, the next one beyond stays.
  await scrollBy(40);
  const picture = feed.locator('#goods .goods-card img').nth(beyond);
  await expect(picture).not.toHaveAttribute('src', PLACEHOLDER);
  await expect(picture).toHaveAttribute('src', /_350x350\.jpg$/);
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  const now = await cardsBelowView(feed);
  const next = now.findIndex((c) => c.below > REACH + 20);
  if (next >= 0) expect(now[next].src).toMatch(PLACEHOLDER);
});
