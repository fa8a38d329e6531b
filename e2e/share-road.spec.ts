import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import { arrived, openLoggedIn, pageView, readQr, writtenPosters } from './helpers.ts';

test.describe.configure({ timeout: 90_000 });

/** The goods' share info as the service gives it to the logged-in user. */
async function shareInfo(page: Page, numIid: string): Promise<{ TPwd: string }> {
  const sign = await page.evaluate(() => JSON.parse(localStorage.getItem('quanyou:sign') ?? '""'));
  const reply = await (
    await page.request.get(`/app/Common/TBKCouponInfoShare?NumIid=${numIid}`, { headers: { sign } })
  ).json();
  expect(reply.state).toBe('1');
  return reply.content;
}

/** The poster box and its thumbnail, measured in the page. */
function posterBox(view: FrameLocator) {
  return view.locator('#haibao').evaluate((box) => {
    const thumb = box.querySelector<HTMLImageElement>('#thumb');
    const sheet = box.closest('.sh-box');
    return {
      box: box.getBoundingClientRect().width,
      boxHeight: box.getBoundingClientRect().height,
      sheet: sheet?.clientWidth ?? 0,
      thumb: thumb ? thumb.getBoundingClientRect().width / thumb.getBoundingClientRect().height : 0,
      thumbHeight: thumb?.getBoundingClientRect().height ?? 0,
      poster: thumb ? thumb.naturalWidth / thumb.naturalHeight : 0,
    };
  });
}

test('a Taobao goods of the home feed: its share sheet’s poster carries the goods’ purchase link as QR, and so does the older share window', async ({
  page,
}) => {
  const feed = await openLoggedIn(page);
  await feed.locator('.goods-card').first().click();
  const detail = await arrived(page, 'Kav_deatils');
  await expect(detail.locator('.price')).toBeVisible({ timeout: 10_000 });
  const numIid = await page.evaluate(() =>
    String(
      (
        window as unknown as {
          sim: {
            engine: { findPage(win: string): { ctx?: { engine: { pageParam: { numid?: unknown } } } } };
          };
        }
      ).sim.engine.findPage('Kav_deatils')?.ctx?.engine.pageParam.numid,
    ),
  );
  const { TPwd } = await shareInfo(page, numIid);

  await detail.getByRole('button', { name: '分享' }).click();
  const sheet = pageView(page, 'Kav_deatils', 'Kav_Share');
  await expect(sheet.getByText('分享赚')).toBeVisible();
  await expect(sheet.locator('#thumb')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => writtenPosters(page).then((p) => p.length), { timeout: 15_000 }).toBe(1);
  const [poster] = await writtenPosters(page);
  expect(await readQr(page, poster)).toBe(TPwd);

  // The poster box is 40% of the sheet box's width; the thumbnail keeps the poster's proportions and fills it.
  const sheetBox = await posterBox(sheet);
  expect(Math.abs(sheetBox.box - 0.4 * sheetBox.sheet)).toBeLessThan(1);
  expect(Math.abs(sheetBox.thumb / sheetBox.poster - 1)).toBeLessThan(0.01);
  expect(Math.abs(sheetBox.thumbHeight - sheetBox.boxHeight)).toBeLessThan(2);

  // The older share window for the same goods, as a server link opens it.
  await page.evaluate((id) => {
    const root = (
      window as unknown as {
        sim: { engine: { findPage(win: string): { ctx?: { engine: { openWin(o: object): void } } } } };
      }
    ).sim.engine.findPage('root');
    root?.ctx?.engine.openWin({
      name: 'Kav_Share1',
      url: 'Kav_Share1',
      pageParam: { NumIid: id, source: 1 },
    });
  }, numIid);
  const win = await arrived(page, 'Kav_Share1');
  await expect(win.locator('#thumb')).toBeVisible({ timeout: 15_000 });
  // Its thumbnail is the poster as drawn (a poster of the same second takes the sheet's file name).
  const drawn = (await win.locator('#thumb').getAttribute('src')) ?? '';
  expect(drawn).toMatch(/^data:image\/png;base64,/);
  expect(await readQr(page, drawn)).toBe(TPwd);
  await expect(win.locator('.w-tpwd')).toHaveText(TPwd);
  const windowBox = await posterBox(win);
  expect(Math.abs(windowBox.thumb / windowBox.poster - 1)).toBeLessThan(0.01);
});
