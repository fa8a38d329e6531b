import { expect, test } from '@playwright/test';
import { openAppAfterGuide, pageView } from './helpers.ts';

test('the home feed scrolled far down and back: the cards in view are whole and none moves when the pages above leave', async ({
  page,
}) => {
  test.setTimeout(240_000);
  await openAppAfterGuide(page);
  const feed = pageView(page, 'Kav_Enter', 'frame', 0);
  const cards = feed.locator('.goods-card');
  await expect(cards).toHaveCount(20, { timeout: 15_000 });
  const box = (await page
    .locator('#phone-screen iframe[data-win="Kav_Enter"][data-frame="frame"]')
    .boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

  // Ten pages down, the first ones lie far above the view and leave the layout.
  while ((await cards.count()) < 200) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(50);
  }
  await expect(feed.locator('.goods-card[data-recycled]').first()).toBeAttached();

  const list = await feed.locator('#goods').elementHandle();
  if (!list) throw new Error('no feed list');
  /** Where the 190th card stands in the feed's document, and the cards in view not shown whole. */
  const look = () =>
    list.evaluate((el) => {
      const win = el.ownerDocument.defaultView!;
      const all = [...el.querySelectorAll<HTMLElement>('.goods-card')];
      const inView = all.filter((card) => {
        const r = card.getBoundingClientRect();
        return r.height > 0 && r.bottom > 0 && r.top < win.innerHeight;
      });
      return {
        at: all[189].getBoundingClientRect().top + win.scrollY,
        partial: inView.filter((card) => card.hasAttribute('data-recycled')).length,
        hidden: all.filter((card) => card.hasAttribute('data-folded')).length,
      };
    });
  const below = await look();
  expect(below.hidden).toBeGreaterThan(0);

  // Back up to the top, less than a view (625 px) at a time: whatever comes into view has its content.
  for (;;) {
    await page.mouse.wheel(0, -500);
    await expect.poll(async () => (await look()).partial).toBe(0);
    if ((await list.evaluate((el) => el.ownerDocument.defaultView!.scrollY)) === 0) break;
  }
  const top = await look();
  expect(top.hidden).toBe(0);
  // The pages above came back as tall as they had stood: the 190th card is where it was.
  expect(Math.abs(top.at - below.at)).toBeLessThan(1);
});
