/*
 * Works the simulator's panel and checks that the fixture page on the phone feels it. The page
 * writes what it hears into its own elements (`#back`, `#life`, `#reply`, `#count`), and the tests
 * read those after each press of a panel control. Back key, network, background, service faults
 * and store are covered, each test opening the simulator anew.
 */
import { expect, test } from '@playwright/test';
import { arrived, iframeOf, openSimulator, pageView, panel } from './helpers.ts';

test.describe('the panel works the device', () => {
  test('the back key goes to the page that handles it, or closes the top window', async ({ page }) => {
    await openSimulator(page);
    const home = await arrived(page, 'root');
    await panel(page).getByRole('button', { name: 'Back key' }).click();
    await expect(home.locator('#back')).toHaveText('back: 1');

    await home.getByText('打开窗口').click();
    await expect(pageView(page, 'fx_second').locator('#label')).toBeVisible();
    await panel(page).getByRole('button', { name: 'Back key' }).click();
    await expect(iframeOf(page, 'fx_second')).toHaveCount(0);
    // The count is still 1: the second press closed the window on top and did not reach the root
    // page under it.
    await expect(home.locator('#back')).toHaveText('back: 1');
  });

  test('network and background switches reach the pages', async ({ page }) => {
    await openSimulator(page);
    const life = pageView(page, 'root').locator('#life');
    const p = panel(page);
    // The page adds each event to the end of one line, so comparing the whole text checks the
    // order and that nothing came twice.
    await p.getByLabel('Network on').uncheck();
    await expect(life).toHaveText('events: offline');
    await p.getByLabel('Network on').check();
    await expect(life).toHaveText('events: offline online:wifi');
    // Changing the connection while online gives another online event with the new type, with no
    // offline in between.
    await p.locator('select[name=connection]').selectOption('4g');
    await expect(life).toHaveText('events: offline online:wifi online:4g');

    await p.getByRole('button', { name: 'To background' }).click();
    // The pattern is tied to the end of the line, so pause must be the latest event; resume is
    // checked the same way below.
    await expect(life).toHaveText(/online:4g pause$/);
    await expect(page.locator('#phone')).toHaveClass(/sim-background/);
    await p.getByRole('button', { name: 'To foreground' }).click();
    await expect(life).toHaveText(/pause resume$/);
    await expect(page.locator('#phone')).not.toHaveClass(/sim-background/);
  });

  test('service requests show in the log with their answers, and a fault set in the panel reaches the page', async ({
    page,
  }) => {
    await openSimulator(page);
    const home = await arrived(page, 'root');
    const p = panel(page);
    await home.getByText('请求').click();
    await expect(home.locator('#reply')).toHaveText('reply: state 0 已是最新版本');
    const requests = p.locator('details[data-log="Service requests"]');
    await requests.locator('summary').first().click();
    await expect(requests).toContainText(
      'GET /app/AppTools/CheckClientIsUpdate?ver=1.0.0&platform=android → 200',
    );

    const faults = p.getByRole('form', { name: 'Service faults' });
    // A fault is keyed by the action alone, without the /app/ prefix, query or method that the log
    // line shows.
    await faults.locator('input[name=action]').fill('AppTools/CheckClientIsUpdate');
    await faults.locator('select[name=kind]').selectOption('http');
    await faults.locator('input[name=value]').fill('503');
    await faults.getByRole('button', { name: 'Set fault' }).click();
    // The fault has to be listed before the page asks again, or the request could overtake it and
    // get the normal answer.
    await expect(faults).toContainText('AppTools/CheckClientIsUpdate');
    await home.getByText('请求').click();
    await expect(home.locator('#reply')).toHaveText('reply: failed http 503');

    // Clearing must bring back the very answer seen before the fault, with nothing left over from
    // the 503.
    await faults.getByRole('button', { name: 'Clear' }).click();
    await home.getByText('请求').click();
    await expect(home.locator('#reply')).toHaveText('reply: state 0 已是最新版本');
  });

  test('a reload keeps the store, a fresh install clears it', async ({ page }) => {
    await openSimulator(page);
    const home = () => pageView(page, 'root');
    await home().getByText('保存').click();
    // Two saves make the count 2, so a reload that started over, at 0 or at 1, can't pass for one
    // that kept the store.
    await home().getByText('保存').click();
    await expect(home().locator('#count')).toHaveText('count: 2');
    await expect(panel(page).getByRole('region', { name: 'Store' })).toContainText('fx_count');

    await page.reload();
    await expect(home().locator('#count')).toHaveText('count: 2');

    await panel(page).getByRole('button', { name: 'Fresh install' }).click();
    await expect(home().locator('#count')).toHaveText('count: 0');
    // The key has to be gone from the panel's view too; a count of 0 on the page could also come
    // from a stored zero.
    await expect(panel(page).getByRole('region', { name: 'Store' })).not.toContainText('fx_count');
  });
});
