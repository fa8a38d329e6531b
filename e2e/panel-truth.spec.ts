/*
 * Checks that the panel's forms tell the truth about what they offer, what they refuse and what
 * the service keeps. The first test sends a push notice and follows its tap into the fans window.
 * The second makes one service request, then feeds wrong input to the fault and update forms and
 * reads the message each shows.
 */
import { expect, test } from '@playwright/test';
import { iframeOf, openLoggedIn, openSimulator, pageView, panel } from './helpers.ts';

// A desktop browser without touch: the mouse is all there is.
test.use({ hasTouch: false });

test('the push form offers the notice types that open a screen; a tapped new-fan notice opens the fans', async ({
  page,
}) => {
  await openLoggedIn(page);
  const form = panel(page).getByRole('form', { name: 'Push notice' });
  const kinds = form.locator('select[name=pushKind] option');
  // With an array, toHaveText compares the number and the order of the options too, so an added
  // type 3 would fail here.
  await expect(kinds).toHaveText([
    'own extra (JSON)',
    'type 1: income → Kav_withdraw',
    'type 2: new fan → Kav_Fan',
    'type 4: withdrawal → Kav_msg',
    'type 5: operator upgrade → Kav_upgrade',
  ]);
  await form.locator('select[name=pushKind]').selectOption('2');
  await expect(form.locator('input[name=extra]')).toHaveValue('{"type":"2"}');
  await expect(form.locator('input[name=title]')).not.toHaveValue('');
  await form.getByRole('button', { name: 'Send push notice' }).click();
  await panel(page).getByRole('button', { name: 'Tap' }).click();
  await expect(iframeOf(page, 'Kav_Fan')).toHaveCount(1);
});

test('each service control says when its own request fails; the fault form offers the actions asked', async ({
  page,
}) => {
  await openSimulator(page);
  await page.request.post('/__service/reset');
  const p = panel(page);
  await pageView(page, 'root').getByText('请求').click();
  // Any reply will do. The request has to be made first because the fault form suggests the
  // actions that were asked, and this one becomes its single suggestion.
  await expect(pageView(page, 'root').locator('#reply')).toHaveText(/^reply: /);

  const faults = p.getByRole('form', { name: 'Service faults' });
  await expect(faults).toContainText('* is every action of the app');
  await expect(faults.locator('datalist option')).toHaveAttribute('value', 'AppTools/CheckClientIsUpdate');
  // An empty field is refused, not taken for every action.
  await faults.locator('input[name=action]').fill('');
  await faults.getByRole('button', { name: 'Set fault' }).click();
  await expect(faults.getByRole('alert')).toHaveText('name an action, or * for every action');
  // The refusal must leave no fault in the list, besides showing its message.
  await expect(faults.locator('li')).toHaveCount(0);

  const update = p.getByRole('form', { name: 'Update' });
  const version = update.locator('input[name=version]');
  // An emptied version is no version: the field shows again the one the service keeps.
  await expect(version).toHaveValue('1.1.0');
  await version.fill('');
  // Leaving the field with Tab commits the edit; fill alone doesn't move the focus away.
  await version.press('Tab');
  await expect(version).toHaveValue('1.1.0');
  await version.fill('abc');
  await version.press('Tab');
  await expect(update.locator('xpath=following-sibling::*[1]')).toHaveText(
    'HTTP 400: version not like 1.2.0',
  );
  // The fault form still shows its own message after the update form has failed, so neither
  // overwrites the other's.
  await expect(faults.getByRole('alert')).toHaveText('name an action, or * for every action');
});
