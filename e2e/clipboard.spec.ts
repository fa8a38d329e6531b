/*
 * Takes a copied text from another app to the simulated phone and checks the popup that offers it.
 * One test runs the rounds in order: the popup must appear on the first return and stay away on
 * the second, after it has been dismissed and the clipboard emptied.
 */
import { expect, test } from '@playwright/test';
import { iframeOf, pageView, panel } from './helpers.ts';

// The root window shows a reading page that installs the clipboard watcher.
const READER = 'Kav_address_login';

test.describe('the clipboard search popup', () => {
  test('a text copied in another app is offered when the app comes back; 取消 closes the popup', async ({
    page,
  }) => {
    await page.goto(`/?launch=0&entry=${READER}`);
    await expect(pageView(page, 'root').getByText('登录')).toBeVisible();
    const p = panel(page);
    // The tags show whether the popup inserts plain text or HTML: as text they stay readable in
    // #tex and create no b element.
    const text = '<b>夏季新款</b> 连衣裙女 修身显瘦';

    await p.getByRole('button', { name: 'To background' }).click();
    await p.locator('input[name=clip]').fill(text);
    await p.getByRole('button', { name: 'Copy in another app' }).click();
    await p.getByRole('button', { name: 'To foreground' }).click();

    const popup = pageView(page, 'root', 'Kav_pop');
    await expect(popup.locator('#tex')).toHaveText(text);
    await expect(popup.locator('#tex b')).toHaveCount(0);
    await expect(popup.getByRole('button', { name: '搜索' })).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/clipboard-popup.png' });

    await popup.getByRole('button', { name: '取消' }).click();
    await expect(iframeOf(page, 'root', 'Kav_pop')).toHaveCount(0);
    const clipboardText = () =>
      page.evaluate(() => (window.sim?.engine.plugin('clipboard') as { text: string } | undefined)?.text);
    // The popup empties the clipboard 180 ms after it has gone.
    await expect.poll(clipboardText).toBe('');

    await p.getByRole('button', { name: 'To background' }).click();
    await p.getByRole('button', { name: 'To foreground' }).click();
    // A check for absence passes at once, so the pause gives an unwanted popup time to open first.
    await page.waitForTimeout(300);
    await expect(iframeOf(page, 'root', 'Kav_pop')).toHaveCount(0);
  });
});
