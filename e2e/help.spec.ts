/*
 * Visits the help side of the app: feedback, about and privacy, bulletins, guides, customer
 * service, merchant cooperation, the older share window and the address form. Most tests log in,
 * go to the user tab and tap an entry there; windows without an entry used here are opened through
 * the engine on the root page. Results are checked where they land, in the simulator's panel, its
 * clipboard or its file store, besides on screen. The last test skips the login and loads the
 * privacy page alone with a prepared answer.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { arrived, iframeOf, openLoggedIn, pageView, panel, tabBar } from './helpers.ts';

const ARTIFACTS = 'e2e/artifacts';
const GOODS = 520_000_300_017;

// The whole app starts up and the user tab loads before each road.
test.describe.configure({ timeout: 60_000 });

/**
 * A locator is only a description, so this can be called afresh before each tap, even after other
 * windows have been opened and closed.
 */
const userTab = (page: Page) => pageView(page, 'Kav_Enter', 'wode');
/** A window's slide-in. */
const settle = (page: Page) => page.waitForTimeout(600);
const shot = (page: Page, name: string) =>
  page.locator('#phone').screenshot({ path: `${ARTIFACTS}/${name}.png` });

async function toUserTab(page: Page) {
  mkdirSync(ARTIFACTS, { recursive: true });
  await openLoggedIn(page);
  await tabBar(page).getByText('我的').click();
  // Waits for the user's data, since the entries tapped next belong to this tab and some windows
  // show the user's details, such as the phone number in the feedback form.
  await expect(userTab(page).locator('#nick')).not.toBeEmpty();
}

/** Open a window of the app as a server link would, from the root page. */
async function openWindow(page: Page, name: string, pageParam: Record<string, unknown> = {}) {
  await page.evaluate(
    ({ name, pageParam }) => {
      // The optional chaining makes a missing simulator or root page pass without an error here;
      // the failure then shows in the caller, which waits for the window.
      const root = window.sim?.engine.findPage('root');
      root?.ctx?.engine.openWin({ name, url: name, pageParam });
    },
    { name, pageParam },
  );
  await settle(page);
}

test('我的 → 意见反馈: feedback with a picture reaches the service, and the panel lists it', async ({
  page,
}) => {
  await toUserTab(page);
  const albums = page.locator('#panel section[aria-label="albumPicker"]');
  // Two pictures are offered so that choosing just one can be told apart from taking them all.
  // They have to be in place before the picker opens.
  await albums.locator('input[name=names]').fill('IMG_0101.jpg, IMG_0102.jpg');
  await albums.getByRole('button', { name: 'Offer pictures' }).click();

  await userTab(page).getByText('意见反馈', { exact: true }).click();
  const form = await arrived(page, 'Kav_opinion');
  await expect(form.locator('#phone')).toHaveValue('13800138000');
  await form.locator('#text').fill('首页的商品图片加载有点慢，希望优化一下');
  // The comma counts too: 12 characters before it, the comma itself and 6 after it make 19.
  await expect(form.locator('#count')).toHaveText('19');
  await form.getByRole('button', { name: '添加图片' }).click();
  await expect(form.getByRole('button', { name: '从相册选择' })).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'help-feedback-sheet');
  await form.getByRole('button', { name: '从相册选择' }).click();
  // The picker is a native layer over the phone's screen, so it is found from the outer page and
  // not inside the form's frame.
  const picker = page.locator('#phone-screen [data-native="album-picker"]');
  await picker.locator('.pw-tile').first().tap();
  await picker.getByRole('button', { name: '完成' }).tap();
  await expect(form.locator('.tile')).toHaveCount(1);
  // Waits until the tile carries no state mark any more. Submitting comes after that, as the entry
  // checked below must already name an uploaded path.
  await expect(form.locator('.tile .tile-state')).toHaveCount(0);
  await shot(page, 'help-feedback');

  await form.getByRole('button', { name: '提交' }).click();
  await expect(form.locator('.tile')).toHaveCount(0);
  await expect(form.locator('#text')).toHaveValue('');
  const kept = panel(page).locator('[data-kept="feedback"] li');
  await expect(kept).toHaveCount(1);
  await expect(kept).toContainText('首页的商品图片加载有点慢');
  // One picture out of the two offered was ticked, and the entry must say so and point to the
  // upload folder.
  await expect(kept).toContainText('1 picture(s): /upload/app/');
  const section = panel(page).locator('[aria-label="Feedback and proposals"]');
  await section.scrollIntoViewIfNeeded();
  await section.screenshot({ path: `${ARTIFACTS}/help-feedback-panel.png` });
});

test('关于我们 with the privacy terms, and 官方公告 with each bulletin’s pictures', async ({ page }) => {
  await toUserTab(page);
  await userTab(page).getByText('关于我们', { exact: true }).click();
  const about = await arrived(page, 'Kav_about');
  await expect(about.getByText('已是最新版本')).toBeVisible();
  await expect(about.locator('#version')).not.toBeEmpty();
  await settle(page);
  await shot(page, 'help-about');
  await about.getByText('隐私条例').click();
  const privacy = await arrived(page, 'Kav_privacy');
  await expect(privacy.getByText('一、我们收集的信息', { exact: false })).toBeVisible();
  await settle(page);
  await shot(page, 'help-privacy');
  await privacy.getByRole('button', { name: '返回' }).click();
  await about.getByRole('button', { name: '返回' }).click();
  // Both windows were closed one after the other, privacy first as it lay on top; the user tab can
  // be tapped again only once they are gone.
  await expect(iframeOf(page, 'Kav_about')).toHaveCount(0);

  await userTab(page).getByText('官方公告', { exact: true }).click();
  const bulletins = await arrived(page, 'Kav_Bulletin');
  // The fixed count also guards the loading check below, because every() would be true for a list
  // without pictures.
  await expect(bulletins.locator('.bulletin')).toHaveCount(2);
  await expect(bulletins.locator('.bulletin').nth(1).locator('img')).toHaveCount(2);
  // The pictures load from the image server.
  await expect
    .poll(() =>
      bulletins
        .locator('.bulletin img')
        .evaluateAll((imgs) =>
          imgs.every(
            (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
          ),
        ),
    )
    .toBe(true);
  await settle(page);
  await shot(page, 'help-bulletins');

  await bulletins.getByRole('button', { name: '返回' }).click();
  // The label occurs more than once on the tab, and a click needs a single match, so the first is
  // taken.
  await userTab(page).getByText('新手攻略', { exact: true }).first().click();
  const guide = await arrived(page, 'Kav_novice');
  await expect(guide.locator('.card')).toHaveCount(3);
  await settle(page);
  await shot(page, 'help-guide');
  await guide.getByText('如何分享赚佣金').click();
  await expect(pageView(page, 'Kav_Article_1').locator('#title')).toHaveText('如何分享赚佣金');
  await settle(page);
  await shot(page, 'help-article');
});

test('customer service, merchant cooperation, the older share window and the address form look like the app', async ({
  page,
}) => {
  await toUserTab(page);
  await userTab(page).getByText('联系客服', { exact: true }).click();
  const customer = await arrived(page, 'Kav_Customer');
  await expect(customer.locator('#account')).toHaveText('quanyou_kefu01');
  await settle(page);
  await shot(page, 'help-customer');
  await customer.getByRole('button', { name: '复制' }).click();
  // Reads the text held by the simulator's clipboard plugin, which stands in for the phone's
  // clipboard; polling allows for the copy finishing after the click.
  await expect
    .poll(() =>
      page.evaluate(() => (window.sim?.engine.plugin('clipboard') as { text: string } | undefined)?.text),
    )
    .toBe('quanyou_kefu01');
  await customer.getByRole('button', { name: '返回' }).click();

  await openWindow(page, 'Kav_Cooperation');
  const cooperation = await arrived(page, 'Kav_Cooperation');
  await cooperation.locator('#goodsUrl').fill('https://item.taobao.com/item.htm?id=1');
  await cooperation.locator('#price').fill('129');
  await cooperation.locator('#voucherPrice').fill('99');
  await cooperation.locator('#commission').fill('20');
  await cooperation.locator('#phone').fill('13912345678');
  // Takes the focus away from the phone field, so that this last field has also been left before
  // the submit button is expected to be active.
  await cooperation.locator('#goodsUrl').focus();
  await expect(cooperation.locator('#submit')).toHaveClass(/\bon\b/);
  await shot(page, 'help-cooperation');
  await cooperation.getByRole('button', { name: '提 交' }).click();
  await expect(panel(page).locator('[data-kept="proposals"] li')).toContainText('13912345678');
  // Closed through the engine, which clears the phone's screen for the next window without
  // depending on a button of the page.
  await page.evaluate(() => window.sim?.engine.closeWin('Kav_Cooperation'));

  await openWindow(page, 'Kav_Share1', { NumIid: String(GOODS), source: 1 });
  const share = await arrived(page, 'Kav_Share1');
  await expect(share.locator('.w-commission')).toContainText('预估佣金 ￥');
  // The preview gets a longer wait because the poster file read below has to be written first.
  await expect(share.locator('#thumb')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'help-share-window');
  // The poster as written: the whole layout on its surface.
  const poster = await page.evaluate(() => {
    const files = (window.sim!.engine.files as unknown as { localFiles: Map<string, Uint8Array> }).localFiles;
    // Looks through the simulator's local files for the first cached picture whose name is digits
    // ending in 000; the result is undefined if there is none.
    const bytes = [...files.entries()].find(([path]) => /^fs:\/\/cache\/img\/\d+000\.png$/.test(path))?.[1];
    let text = '';
    // btoa needs a string with one character per byte. Spreading a whole picture into a single
    // call could exceed the engine's argument limit, so it goes in pieces: 20,000 bytes take three
    // rounds of 8192, 8192 and 3616. Without a file the loop does not run.
    for (let i = 0; bytes && i < bytes.length; i += 8192)
      text += String.fromCharCode(...bytes.subarray(i, i + 8192));
    return btoa(text);
  });
  expect(poster).not.toBe('');
  // Base64 carried the bytes out of the browser as text; decoding it restores the same PNG for the
  // artifacts.
  writeFileSync(`${ARTIFACTS}/help-share-window-poster.png`, Buffer.from(poster, 'base64'));
  await share.getByRole('button', { name: '分享图片' }).click();
  await expect(page.locator('#phone-screen [data-native="action-menu"]')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'help-share-window-menu');
  // Dismisses the menu without choosing a target, so nothing is shared and the window beneath can
  // be closed.
  await page.evaluate(() =>
    (window.sim?.engine.plugin('dialogBox') as { cancel(): void } | undefined)?.cancel(),
  );
  await page.evaluate(() => window.sim?.engine.closeWin('Kav_Share1'));

  await openWindow(page, 'Kav_address', { numid: String(GOODS) });
  const address = await arrived(page, 'Kav_address');
  // The title must have been filled from the numid parameter before the form is used.
  await expect(address.locator('#goodsTitle')).not.toBeEmpty();
  await address.getByRole('button', { name: '通讯录' }).click();
  await page
    .locator('#phone-screen [data-native="contact-picker"]')
    .getByRole('button', { name: /张三/ })
    .tap();
  // Choosing one contact has to fill both the name and the number.
  await expect(address.locator('#consignee')).toHaveValue('张三');
  await expect(address.locator('#mobile')).toHaveValue('13800138000');
  await shot(page, 'help-address');
});

test('a fixed box in the privacy terms stays inside the terms and covers no part of the page', async ({
  page,
}) => {
  // Registered before the page loads, so the first request already gets this answer. The box in it
  // asks for the whole viewport at the highest z-index, which would hide the header if the page
  // did not confine it.
  await page.route(/\/app\/common\/GetPrivacy/i, (route) =>
    route.fulfill({
      json: {
        state: '1',
        content: {
          INTRO:
            '<p>条款正文</p><div id="cover" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:#f00">点此领取红包</div>',
        },
      },
    }),
  );
  // The privacy page is loaded as the root window itself, so neither a login nor the user tab is
  // needed.
  await page.goto('/?launch=0&entry=Kav_privacy');
  const privacy = pageView(page, 'root');
  await expect(privacy.getByText('条款正文')).toBeVisible({ timeout: 15_000 });
  // All positions are measured inside the frame's own document, so they can be compared directly.
  // With the terms starting at 60 px, a box that still sat at the viewport's top, 0, would give
  // inside as false. elementFromPoint names whatever is uppermost at the header's centre, which
  // must not belong to the box. A missing container or header also yields false, so the test
  // cannot pass without them.
  const placed = await privacy.locator('#cover').evaluate((cover) => {
    const box = cover.closest('.rich-box')?.getBoundingClientRect();
    const own = cover.getBoundingClientRect();
    const header = cover.ownerDocument.querySelector('.win-header')?.getBoundingClientRect();
    const atHeader = header
      ? cover.ownerDocument.elementFromPoint(header.left + header.width / 2, header.top + header.height / 2)
      : null;
    return {
      inside: !!box && own.top >= box.top && own.left >= box.left,
      headerShown: !!atHeader && !cover.contains(atHeader),
    };
  });
  expect(placed).toEqual({ inside: true, headerShown: true });
  await shot(page, 'help-privacy-contained');
});
