/*
 * Exercises the native-looking parts that the simulator draws over a page: tab strip, photo
 * viewer, action menu, switch, text input, scanner and pickers, plus the panel controls that
 * decide how they answer. The fixture page opens each part from a labelled button and writes what
 * its callbacks hear into `#strip-heard`, `#viewer-heard` or `#last`. A test therefore acts on the
 * drawn part in `#phone-screen` or on the panel, then reads the fixture's line. Those lines hold
 * the latest message only, so a check that nothing was reported waits a moment and expects the old
 * text.
 */
import { expect, type Page, test } from '@playwright/test';
import { pluginStripRect, stripGroupRect } from './fixtures/pages.ts';
import { openSimulator, pageView, screenPoint, touchDrag } from './helpers.ts';

/**
 * The extra query text makes fx_plugins the entry page, which is why `fixture` finds it under the
 * name root.
 */
const openPlugins = (page: Page) => openSimulator(page, '&entry=fx_plugins');
const fixture = (page: Page) => pageView(page, 'root');
/**
 * Strips are looked up in the phone screen's own document and not inside a page's iframe, because
 * they are drawn over the frames. Without an id in the selector it matches the strips of every
 * frame, which the group test counts on.
 */
const strip = (page: Page) => page.locator('#phone-screen [data-strip]');
const viewer = (page: Page) => page.locator('#phone-screen [data-native="photo-viewer"]');

test.describe('the tab strip over its page', () => {
  test('opens, reports taps by index, scrolls by finger, follows setSelected silently, hides and shows', async ({
    page,
  }) => {
    await openPlugins(page);
    const fx = fixture(page);
    await fx.getByText('标签条', { exact: true }).click();
    await expect(fx.locator('#strip-heard')).toHaveText('strip: opened');
    const tabs = strip(page).getByRole('tab');
    await expect(tabs).toHaveCount(10);
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');

    // Drawn on the page where it was asked for, over the page's own content.
    const screen = (await page.locator('#phone-screen').boundingBox())!;
    const box = (await strip(page).boundingBox())!;
    // Bounding boxes are measured from the browser's viewport, while the fixture's rectangle is
    // measured from the phone screen. Taking off the screen's top converts one to the other: a
    // strip at 140 on a screen that starts at 40 lies at 100. Rounding absorbs fractions of a
    // pixel.
    expect(Math.round(box.y - screen.y)).toBe(pluginStripRect.y);
    expect(Math.round(box.height)).toBe(pluginStripRect.h);

    await tabs.nth(3).tap();
    await expect(fx.locator('#strip-heard')).toHaveText('strip: click 3');
    await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true');
    // The look follows the selection: the chosen tab grows to 16px and changes colour, while the
    // first, no longer chosen, is back at 14px.
    await expect(tabs.nth(3)).toHaveCSS('font-size', '16px');
    await expect(tabs.nth(3)).toHaveCSS('color', 'rgb(255, 59, 0)');
    await expect(tabs.nth(3).locator('img')).toHaveCount(1);
    await expect(tabs.nth(0)).toHaveCSS('font-size', '14px');

    // The last items lie past the edge until a finger drags the row sideways.
    const last = tabs.nth(9);
    const rowRight = box.x + box.width;
    // Shows that the last tab really starts out of sight, or the swiping below would prove
    // nothing.
    expect((await last.boundingBox())!.x).toBeGreaterThan(rowRight);
    const y = pluginStripRect.y + pluginStripRect.h / 2;
    // How far one swipe carries depends on its speed (the row's momentum), so swipe until the end shows.
    const lastShown = async () => (await last.boundingBox())!.x + 70 <= rowRight + 1;
    // Looks before each swipe, so none is made once the end is in view. When a look right after
    // the swipe comes too early for the momentum, the next round looks again first.
    await expect
      .poll(async () => {
        if (await lastShown()) return true;
        await touchDrag(page, await screenPoint(page, 320, y), await screenPoint(page, 20, y), { steps: 15 });
        return lastShown();
      })
      .toBe(true);
    await last.tap();
    await expect(fx.locator('#strip-heard')).toHaveText('strip: click 9');
    await expect(last).toHaveAttribute('aria-selected', 'true');
    await page.locator('#phone').screenshot({ path: 'e2e/artifacts/plugins-tab-strip.png' });

    // Selected from code: drawn, but the page's callback hears nothing of it.
    await fx.getByText('选中第三项').click();
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
    await expect(tabs.nth(9)).toHaveAttribute('aria-selected', 'false');
    // The line already reads click 9, so the check below would pass at once; the pause gives an
    // unwanted callback time to arrive and change it.
    await page.waitForTimeout(100);
    await expect(fx.locator('#strip-heard')).toHaveText('strip: click 9');

    await fx.getByText('隐藏标签条').click();
    // Hiding takes the strip out of the document. Showing it again must bring back the third tab
    // as selected, so the selection has to outlive the element.
    await expect(strip(page)).toHaveCount(0);
    await fx.getByText('显示标签条').click();
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');

    // A frame opened over the strip's page covers the strip too.
    const centre = { x: box.x + 100, y: box.y + box.height / 2 };
    // Asks the browser which element is on top at a point inside the strip. The answer is strip
    // for anything within a strip, else the frame name of the iframe found there, else the tag
    // name. elementFromPoint in the outer document stops at an iframe and does not look into it,
    // and it takes viewport coordinates, as boundingBox gives them.
    const topAt = () =>
      page.evaluate(({ x, y }) => {
        const el = document.elementFromPoint(x, y);
        return el?.closest('[data-strip]')
          ? 'strip'
          : ((el as HTMLElement | null)?.dataset.frame ?? el?.tagName);
      }, centre);
    expect(await topAt()).toBe('strip');
    await fx.getByText('盖住标签条').click();
    await expect(pageView(page, 'root', 'fx_cover').locator('#label')).toHaveText(
      'label cover in root/fx_cover',
    );
    // Polled because the covering frame may need a moment to reach the point, even though its
    // label has loaded.
    await expect.poll(topAt).toBe('fx_cover');
  });
});

test.describe('strips of one id in two frames of a group', () => {
  test('each moves with its own frame as the group pages, and each tap reaches only its page', async ({
    page,
  }) => {
    await openPlugins(page);
    await fixture(page).getByText('分组标签条').click();
    // Both strips exist at once under the same id, one for each frame, so the id alone must not
    // decide which one is meant.
    await expect(strip(page)).toHaveCount(2);
    const y = stripGroupRect.y + 20;
    // Gives the text of the tab on top at a point of the phone screen, or undefined when something
    // else is there. Going by position and not by element shows which frame's strip the user would
    // really see: at x 120 it is s0-B first and s1-B after paging.
    const tabAt = async (x: number) => {
      const p = await screenPoint(page, x, y);
      return page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role=tab]')?.textContent?.trim(),
        p,
      );
    };
    await expect.poll(() => tabAt(120)).toBe('s0-B');

    // A finger pages the group: the first frame's strip leaves with it, the second's comes in.
    await touchDrag(page, await screenPoint(page, 300, y + 120), await screenPoint(page, 40, y + 120));
    await expect.poll(() => tabAt(120)).toBe('s1-B');
    await page.locator('#phone').screenshot({ path: 'e2e/artifacts/plugins-strips-in-group.png' });
    const tap = await screenPoint(page, 120, y);
    // A raw click at the point goes to whatever lies on top there, whereas a click through a
    // locator would pick the strip beforehand.
    await page.mouse.click(tap.x, tap.y);
    await expect(pageView(page, 'root', 's1', 1).locator('#heard')).toHaveText('heard: click 1');
    // The first frame's page must have heard nothing, although its strip has the same id and also
    // has a tab with index 1.
    await expect(pageView(page, 'root', 's0', 0).locator('#heard')).toHaveText('heard: none');
  });
});

test.describe('the photo viewer over the screen', () => {
  test('opens at its start picture, turns by finger and by mouse, zooms on a double tap, reports a tap', async ({
    page,
  }) => {
    await openPlugins(page);
    const fx = fixture(page);
    await fx.getByText('看图').click();
    await expect(viewer(page)).toBeVisible();
    // The viewer starts at index 1 of three pictures. Callbacks and data-index count from 0 but
    // the visible counter from 1, hence 2 / 3.
    await expect(fx.locator('#viewer-heard')).toHaveText('viewer: loaded 1');
    await expect(viewer(page)).toHaveAttribute('data-index', '1');
    await expect(viewer(page).locator('.pw-viewer-count')).toHaveText('2 / 3');

    // A finger swipe to the left shows the next picture.
    await touchDrag(page, await screenPoint(page, 300, 400), await screenPoint(page, 60, 410));
    await expect(fx.locator('#viewer-heard')).toHaveText('viewer: change 2');
    await expect(viewer(page)).toHaveAttribute('data-index', '2');
    // Past the last picture it springs back and says nothing.
    await touchDrag(page, await screenPoint(page, 300, 400), await screenPoint(page, 60, 400));
    // Springing back leaves the text as it was, so only a pause can show that no further change is
    // reported.
    await page.waitForTimeout(100);
    await expect(fx.locator('#viewer-heard')).toHaveText('viewer: change 2');

    // A mouse drag to the right goes back.
    const from = await screenPoint(page, 60, 400);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Ten moves of 25 pixels make a drag of 250 to the right. Moving in steps gives the viewer a
    // run of move events to follow, not one jump.
    for (let i = 1; i <= 10; i++) await page.mouse.move(from.x + i * 25, from.y);
    await page.mouse.up();
    await expect(fx.locator('#viewer-heard')).toHaveText('viewer: change 1');
    await page.waitForTimeout(300);
    await page.locator('#phone').screenshot({ path: 'e2e/artifacts/plugins-photo-viewer.png' });

    // A double tap zooms to twice the size and back, and is no click.
    const shown = viewer(page).locator('[data-slide="1"] img');
    const centre = await screenPoint(page, 180, 400);
    await page.mouse.dblclick(centre.x, centre.y);
    // The first and fourth numbers of the matrix are the horizontal and vertical scale. The
    // pattern ends there, leaving the shift open, since it may depend on where the tap fell.
    await expect(shown).toHaveCSS('transform', /matrix\(2, 0, 0, 2/);
    await page.mouse.dblclick(centre.x, centre.y);
    await expect(shown).toHaveCSS('transform', 'none');
    // A single tap may be reported late, once no second one has followed; the wait is there so
    // that such a late click would be seen.
    await page.waitForTimeout(400);
    await expect(fx.locator('#viewer-heard')).toHaveText('viewer: change 1');

    // A tap reports "click"; the fixture closes the viewer on it.
    await viewer(page).tap({ position: { x: 180, y: 400 } });
    await expect(fx.locator('#viewer-heard')).toHaveText('viewer: click 1');
    await expect(viewer(page)).toHaveCount(0);
  });
});

test.describe('the other drawn plug-ins', () => {
  // The line where the fixture writes the latest callback. It keeps its text until another
  // callback comes, so an unchanged text is evidence too.
  const last = (page: Page) => fixture(page).locator('#last');

  test('the action menu: five columns of icons, an item tap reported, 取消 and a tap outside close it', async ({
    page,
  }) => {
    await openPlugins(page);
    const menu = page.locator('#phone-screen [data-native="action-menu"]');
    await fixture(page).getByText('分享菜单').click();
    const items = menu.getByRole('menuitem');
    await expect(items).toHaveCount(5);
    await expect(items.nth(4)).toHaveText('微博');
    // One row: measured at one moment, as the sheet is still rising.
    const tops = await items.evaluateAll((els) =>
      els.map((el) => Math.round(el.getBoundingClientRect().top)),
    );
    // Five equal tops make a set of one, and an item wrapped to a second row would add another
    // value. Reading the items one after the other would catch the rising sheet at different
    // heights and give several tops for a single row.
    expect(new Set(tops).size).toBe(1);
    await page.waitForTimeout(250);
    await page.locator('#phone').screenshot({ path: 'e2e/artifacts/plugins-action-menu.png' });
    await items.nth(1).tap();
    await expect(last(page)).toHaveText('last: menu 1');
    // The fixture closes the menu after a tap, as 4.108 does.
    await expect(menu).toHaveCount(0);

    await fixture(page).getByText('分享菜单').click();
    await menu.getByRole('button', { name: '取消' }).click();
    await expect(menu).toHaveCount(0);
    await fixture(page).getByText('分享菜单').click();
    // The menu element reaches beyond its sheet of icons, so this point near its top left counts
    // as a tap outside.
    await menu.click({ position: { x: 100, y: 100 } });
    await expect(menu).toHaveCount(0);
    // The text is still that of the first round: neither 取消 nor the tap outside may be reported as
    // an item.
    await expect(last(page)).toHaveText('last: menu 1');
  });

  test('the switch flips on a tap and the page hears it; the text input types and searches', async ({
    page,
  }) => {
    await openPlugins(page);
    const fx = fixture(page);
    await fx.getByText('开关').click();
    const toggle = page.locator('#phone-screen [data-switch]');
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await expect(toggle).toHaveCSS('background-color', 'rgb(174, 174, 174)');
    await toggle.tap();
    await expect(last(page)).toHaveText('last: switch true');
    await expect(toggle).toHaveCSS('background-color', 'rgb(255, 64, 86)');

    await fx.getByText('输入框').click();
    const input = page.locator('#phone-screen [data-text-input]');
    // The keys below go to whatever has the focus, so the input must have taken it by itself
    // before any typing starts.
    await expect(input).toBeFocused();
    await page.keyboard.type('连衣裙');
    // Each change carries the whole text so far, and the last one holds all three characters.
    // Enter then reports the same text as a search and not as another change.
    await expect(last(page)).toHaveText('last: input change 连衣裙');
    await page.keyboard.press('Enter');
    await expect(last(page)).toHaveText('last: input search 连衣裙');
  });

  test('the scanner answers from the panel: a text, a cancel, a failure', async ({ page }) => {
    await openPlugins(page);
    const scanner = page.locator('#phone-screen [data-native="scanner"]');
    const controls = page.locator('#panel section[aria-label="scanner"]');
    await fixture(page).getByText('扫码').click();
    await expect(scanner).toBeVisible();
    await controls.locator('input[name=scanText]').fill('INVITE-42');
    // The panel answers the scan that is open, so the scanner must be on the screen before this
    // button is pressed.
    await controls.getByRole('button', { name: 'Return text' }).click();
    await expect(last(page)).toHaveText('last: scan success INVITE-42');
    await expect(scanner).toHaveCount(0);

    await fixture(page).getByText('扫码').click();
    await controls.getByRole('button', { name: 'Fail scan' }).click();
    await expect(last(page)).toHaveText('last: scan fail the camera is not available');
    await fixture(page).getByText('扫码').click();
    // This cancel comes from the scanner's own button on the phone; the success and the failure
    // above came from the panel.
    await scanner.getByRole('button', { name: '取消' }).click();
    await expect(last(page)).toHaveText('last: scan cancel');
  });

  test('the album picker offers the panel’s pictures, newest first, up to the pick’s limit', async ({
    page,
  }) => {
    await openPlugins(page);
    const controls = page.locator('#panel section[aria-label="albumPicker"]');
    await controls.locator('input[name=names]').fill('a.jpg, b.jpg, c.jpg');
    // The pictures have to be offered before the picker opens. The last one named counts as the
    // newest, so a, b, c are shown as c, b, a.
    await controls.getByRole('button', { name: 'Offer pictures' }).click();
    await fixture(page).getByText('相册').click();
    const picker = page.locator('#phone-screen [data-native="album-picker"]');
    const tiles = picker.locator('.pw-tile');
    // Before the phone's own photos, which are there from the start.
    await expect(tiles).toHaveText([
      'c.jpg',
      'b.jpg',
      'a.jpg',
      'IMG_0004.jpg',
      'IMG_0003.jpg',
      'IMG_0002.jpg',
      'IMG_0001.jpg',
    ]);
    // With nothing chosen yet, the pick can't be confirmed.
    await expect(picker.getByRole('button', { name: '完成' })).toBeDisabled();
    // Index 2 is a.jpg and index 0 is c.jpg. The answer further down is a.jpg,c.jpg, the order of
    // the taps; the order of the tiles would give c.jpg first.
    await tiles.nth(2).tap();
    await tiles.nth(0).tap();
    // The fixture allows two in this pick.
    await tiles.nth(1).tap();
    // The third tap is ignored: the count stays at 2, b.jpg stays unpressed, and neither earlier
    // choice is dropped to make room.
    await expect(picker.locator('[data-album-state]')).toHaveText('已选择2项');
    await expect(tiles.nth(1)).toHaveAttribute('aria-pressed', 'false');
    await page.locator('#phone').screenshot({ path: 'e2e/artifacts/plugins-album-picker.png' });
    await picker.getByRole('button', { name: '完成' }).tap();
    await expect(last(page)).toHaveText('last: album a.jpg,c.jpg');

    await fixture(page).getByText('相册').click();
    // A new pick starts from nothing, although the one before ended with two pictures chosen.
    await expect(picker.locator('[data-album-state]')).toHaveText('已选择0项');
    await picker.getByRole('button', { name: '取消' }).tap();
    await expect(last(page)).toHaveText('last: album cancel');
  });

  test('the contact and region pickers answer what was tapped', async ({ page }) => {
    await openPlugins(page);
    await fixture(page).getByText('联系人').click();
    const contacts = page.locator('#phone-screen [data-native="contact-picker"]');
    await contacts.getByRole('button', { name: /张三/ }).tap();
    await expect(last(page)).toHaveText('last: contact 张三 13800138000');
    await expect(contacts).toHaveCount(0);

    await fixture(page).getByText('地区').click();
    const regions = page.locator('#phone-screen [data-native="region-picker"]');
    await regions.locator('[data-column=province]').getByRole('button', { name: '广东省' }).tap();
    // Tapping a province selects a city by itself, here 广州市. The columns are worked from left to
    // right, because the choice in one decides what the next one offers.
    await expect(regions.locator('[data-column=city] [aria-selected=true]')).toHaveText('广州市');
    await regions.locator('[data-column=city]').getByRole('button', { name: '深圳市' }).tap();
    await regions.locator('[data-column=district]').getByRole('button', { name: '南山区' }).tap();
    await page.locator('#phone').screenshot({ path: 'e2e/artifacts/plugins-region-picker.png' });
    await regions.getByRole('button', { name: '确定' }).tap();
    await expect(last(page)).toHaveText('last: region 广东省 深圳市 南山区');
  });
});

test.describe('the plug-ins’ panel controls', () => {
  const last = (page: Page) => fixture(page).locator('#last');
  const section = (page: Page, name: string) => page.locator(`#panel section[aria-label="${name}"]`);

  test('queued outcomes answer the next calls in order, then success again', async ({ page }) => {
    await openPlugins(page);
    const wechat = section(page, 'wechat').locator('form[data-outcome="wechat-share"]');
    await wechat.locator('select').selectOption('cancel');
    await wechat.getByRole('button', { name: 'Queue' }).click();
    await wechat.locator('select').selectOption('fail');
    await wechat.locator('input[name=extra]').fill('-7');
    // Outcomes wait in the order they were queued. The extra field travels with its entry, so the
    // failure is listed as fail -7 while the cancel before it stands alone.
    await wechat.getByRole('button', { name: 'Queue' }).click();
    await expect(wechat).toContainText('queued: cancel, fail -7');

    const share = fixture(page).getByText('微信分享');
    await share.click();
    // A cancel reaches the page as error code 2, and each share takes one entry off the front,
    // leaving fail -7 for the next call.
    await expect(last(page)).toHaveText('last: wechat error 2');
    await expect(wechat).toContainText('queued: fail -7');
    await share.click();
    await expect(last(page)).toHaveText('last: wechat error -7');
    await share.click();
    await expect(last(page)).toHaveText('last: wechat shared');
    // With the queue empty the share succeeds again without anything being reset.
    await expect(wechat).toContainText('then: success');

    const multi = section(page, 'multiShare').locator('form[data-outcome="multiShare-share"]');
    await multi.locator('select').selectOption('fail');
    await multi.locator('input[name=extra]').fill('<b>分享失败</b>');
    await multi.getByRole('button', { name: 'Queue' }).click();
    await fixture(page).getByText('多图分享').click();
    // The message holds tags, and the page must get it character by character. The check after
    // this one makes sure that the panel shows such text as text too: a b element in the section
    // would mean it was read as markup.
    await expect(last(page)).toHaveText('last: multi failed <b>分享失败</b>');
    await expect(section(page, 'multiShare').locator('b')).toHaveCount(0);

    // WeChat taken off the phone in the panel's own row: the share fails as not installed.
    await page.locator('#panel input[name="app-WeChat"]').uncheck();
    // Nothing is queued at this point, so the -3 comes from the missing app alone. The
    // multi-picture share fails for the same reason, but with a message in place of a code.
    await share.click();
    await expect(last(page)).toHaveText('last: wechat error -3');
    await fixture(page).getByText('多图分享').click();
    await expect(last(page)).toHaveText('last: multi failed WeChat is not installed');
    await page.locator('#panel input[name="app-WeChat"]').check();
  });

  test('the photo viewer fails a picture or its next opening on request', async ({ page }) => {
    await openPlugins(page);
    const controls = section(page, 'photoViewer');
    const heard = fixture(page).locator('#viewer-heard');
    await controls.getByRole('button', { name: 'Fail the next opening' }).click();
    await fixture(page).getByText('看图').click();
    await expect(heard).toHaveText('viewer: error 2');
    // The viewer stays open after the failed opening, which leaves a shown picture for the next
    // control to fail.
    await expect(viewer(page)).toBeVisible();
    await controls.getByRole('button', { name: 'Fail the shown picture' }).click();
    // The second failure gives the same text as the first, so `#viewer-heard` could not tell
    // whether it was reported again. The log keeps a line for each, and two equal lines prove
    // both.
    await expect(fixture(page).locator('#log li')).toHaveText(['viewer error 2', 'viewer error 2']);
  });
});
