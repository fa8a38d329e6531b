/*
 * Drives the share sheet of a goods detail opened from fixtures and times the drawing of its
 * poster. The first test follows one poster: drawn in the sheet, written as a PNG, its QR code
 * read back and compared with the link the service gives, then uploaded and shared to moments;
 * closing and reopening the sheet must not produce another. The second test loads the poster
 * module straight into the page and times it against a bare white surface of the same size. Both
 * use the same entry address and the same goods id.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { arrived, iframeOf, pageView, panel, readQr, writtenPosters } from './helpers.ts';

const ARTIFACTS = 'e2e/artifacts';
/** The goods of the fixture detail (e2e/fixtures/share.ts). */
const SHARE_GOODS = 520_000_300_017;

test('from a goods detail: the sheet, its poster with a QR code of the purchase link, a share to moments', async ({
  page,
}) => {
  // writeFileSync creates no folders, so this has to come first; with recursive, a folder left by
  // an earlier run is no error.
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.goto('/?fixtures=1&launch=0&entry=fx_share_detail');
  const detail = await arrived(page, 'root');
  await detail.getByRole('button', { name: '分享' }).click();

  const sheet = pageView(page, 'root', 'Kav_Share');
  await expect(sheet.getByText('分享赚')).toBeVisible();
  await expect(sheet.locator('#thumb')).toBeVisible({ timeout: 15_000 });
  await expect(sheet.getByText('识别下方二维码即可领券购买')).toBeVisible();

  // The poster was drawn on the real canvas, written as a PNG, and its QR code is the purchase link.
  await expect.poll(() => writtenPosters(page).then((p) => p.length)).toBe(1);
  const [poster] = await writtenPosters(page);
  // The poster is a data URL, so only the part after its comma is base64:
  // "data:image/png;base64,AAAA" gives "AAAA".
  writeFileSync(`${ARTIFACTS}/share-poster.png`, Buffer.from(poster.split(',')[1], 'base64'));
  const info = await (await page.request.get(`/app/Common/PDDCouponInfoShare?Id=${SHARE_GOODS}`)).json();
  expect(await readQr(page, poster)).toBe(info.content.TPwd);

  // The poster's upload has answered: moments gets it from the image server.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (
          window as unknown as { sim: { engine: { requests: { kind: string; outcome?: string }[] } } }
        ).sim.engine.requests.some((r) => r.kind === 'upload' && r.outcome === 'ok'),
      ),
    )
    .toBe(true);
  await page.locator('#phone-screen').screenshot({ path: `${ARTIFACTS}/share-sheet.png` });

  await sheet.getByRole('button', { name: '朋友圈' }).click();
  await expect(sheet.locator('#wait')).toBeHidden();
  const shares = panel(page).locator('details[data-log="wechat-shares"]');
  await shares.locator('summary').click();
  const shot = shares.locator('img.sim-shot').first();
  await expect(shot).toBeVisible();
  // An img element can be visible before its data arrive, and naturalWidth is 0 until then, so the
  // width shows that the shared picture really loaded.
  await expect.poll(() => shot.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(100);
  expect(await shot.getAttribute('src')).toMatch(/\/img\/+upload\/app\/\d{6}\/\w+\.png$/);

  // The close icon hides the sheet by its height; "分享" shows it again as it was.
  await sheet.getByRole('button', { name: '关闭' }).click();
  // The sheet's frame stays in the document when closed, so its height is measured; waiting for
  // the frame to disappear would time out.
  await expect
    .poll(() => iframeOf(page, 'root', 'Kav_Share').evaluate((f) => f.getBoundingClientRect().height))
    .toBe(0);
  await detail.getByRole('button', { name: '分享' }).click();
  await expect(sheet.locator('#thumb')).toBeVisible();
  // Still one poster: a redraw on reopening would make this two.
  expect(await writtenPosters(page)).toHaveLength(1);
});

test('benchmark: the poster drawn and exported as PNG once both pictures have loaded', async ({ page }) => {
  await page.goto('/?fixtures=1&launch=0&entry=fx_share_detail');
  await pageView(page, 'root').getByRole('button', { name: '分享' }).waitFor();
  // The callback is serialised and run in the browser, where the constants and imports of the test
  // do not exist; the goods id therefore goes in as an argument.
  const figures = await page.evaluate(async (id) => {
    // The dev server serves the module as the sheet loads it.
    const path = '/src/promotion/poster.ts';
    const poster: typeof import('../src/promotion/poster.ts') = await import(/* @vite-ignore */ path);
    const load = async (src: string) => {
      const img = new Image();
      // This has to be set before src. A picture from another origin loaded without it would taint
      // the canvas, and toDataURL would then throw.
      img.crossOrigin = 'anonymous';
      img.src = src;
      await img.decode();
      return { image: img, width: img.naturalWidth, height: img.naturalHeight };
    };
    const main = await load(`/img/upload/goods/202306/${id}.jpg`);
    const qr = await load(`/img/upload/qrcode/pdd_${id}.png`);
    const values = {
      title: '温柔风法式连衣裙官方旗舰店夏季新款收腰显瘦碎花长裙',
      after: '143',
      before: '173',
      coupon: '30',
      source: 2 as const,
      userType: 0,
      main: main.image.src,
      qr: qr.image.src,
      volume: '3.3万',
    };
    const size = poster.posterSize(375);
    // Sorts the array in place and takes the upper middle: with ten runs that is index 5, the
    // sixth smallest, not a mean of two. The numeric comparator matters, as the default sort
    // compares as text and puts 10 before 9.
    const median = (runs: number[]) => runs.sort((a, b) => a - b)[Math.floor(runs.length / 2)];
    const time = (work: (c: CanvasRenderingContext2D, canvas: HTMLCanvasElement) => void) => {
      const runs: number[] = [];
      for (let i = 0; i < 11; i++) {
        const canvas = document.createElement('canvas');
        canvas.width = size.width;
        canvas.height = size.height;
        const c = canvas.getContext('2d')!;
        const start = performance.now();
        work(c, canvas);
        // The export is synchronous and needs the finished pixels, so drawing the browser had put
        // off still falls inside the measured time.
        canvas.toDataURL('image/png');
        // Run 0 is a warm-up and is dropped, which leaves ten figures of the eleven runs.
        if (i > 0) runs.push(performance.now() - start);
      }
      return median(runs);
    };
    const drawn = time((c) => {
      poster.drawText(c, size.width, size.height, values);
      poster.drawPictures(c, size.width, values, { main, qr });
    });
    // Baseline: the same surface, a white ground only, exported the same way.
    const plain = time((c) => {
      c.fillStyle = '#fff';
      c.fillRect(0, 0, size.width, size.height);
    });
    return { drawn, plain };
  }, SHARE_GOODS);
  console.log(
    `poster drawn and exported as PNG (median of 10): ${figures.drawn.toFixed(1)} ms; ` +
      `a white surface exported: ${figures.plain.toFixed(1)} ms; ratio ${(figures.drawn / figures.plain).toFixed(2)}`,
  );
  // The speed itself is only printed; no limit is set, so a slow machine does not fail the test.
  expect(figures.drawn).toBeGreaterThan(0);
});
