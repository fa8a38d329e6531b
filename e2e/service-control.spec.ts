import { expect, test } from '@playwright/test';

/** A fault and the update switch: what a reset of the stand-in would undo. */
const FAULT = { action: 'Common/PasswordDigital', mode: { kind: 'failure' } };

test.describe('another website cannot reset the stand-in', () => {
  test.afterEach(async ({ page }) => {
    await page.request.post('/__service/reset');
  });

  for (const [kind, form] of [
    ['a plain form', '<input type="hidden" name="all" value="1">'],
    // The text/plain trick that makes the body read as JSON.
    ['a text form that reads as JSON', '<input type="hidden" name=\'{"all":"\' value=\'"}\'>'],
  ] as const) {
    test(`${kind} of another origin posting to the reset leaves the data as they were`, async ({
      page,
      baseURL,
    }) => {
      const own = new URL(baseURL ?? '');
      await page.request.post('/__service/reset');
      await page.request.post('/__service/faults', { data: FAULT });
      await page.request.post('/__service/update', { data: { available: true } });

      // Another origin: the same server under another host name, its page made up by the test.
      const site = `http://localhost:${own.port}/prize.html`;
      const enctype = kind === 'a plain form' ? 'application/x-www-form-urlencoded' : 'text/plain';
      await page.route(site, (route) =>
        route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: `<form method="post" enctype="${enctype}" action="${own.origin}/__service/reset">${form}<button>领取红包</button></form>`,
        }),
      );
      await page.goto(site);
      const [answer] = await Promise.all([
        page.waitForResponse(`${own.origin}/__service/reset`),
        page.getByRole('button', { name: '领取红包' }).click(),
      ]);
      expect(answer.request().headers().origin).toBe(`http://localhost:${own.port}`);
      expect(answer.status()).toBe(403);

      const faults = await (await page.request.get('/__service/faults')).json();
      expect(faults).toEqual([expect.objectContaining({ action: FAULT.action })]);
      expect((await (await page.request.get('/__service/update')).json()).available).toBe(true);
    });
  }
});
