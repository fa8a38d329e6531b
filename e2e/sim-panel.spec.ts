import { expect, test } from '@playwright/test';
import { arrived, openSimulator, pageView, panel } from './helpers.ts';

const DEMO = { phone: '13800138000', password: 'demo1234' };

test.describe('the simulator serves and shows what the app needs', () => {
  test('the placeholder picture the pages name loads as a picture, and lit runs its production build', async ({
    page,
  }) => {
    const warnings: string[] = [];
    // Attached before the simulator opens, so that messages logged during loading are caught too.
    page.on('console', (message) => warnings.push(message.text()));
    await openSimulator(page);
    const picture = await pageView(page, 'root')
      .locator('body')
      .evaluate(async (body) => {
        // Created in the page's own document, so the relative address resolves against that page
        // and not against the simulator around it.
        const img = body.ownerDocument.createElement('img');
        img.src = '../Kav_widget/Kav_nofind.png';
        body.append(img);
        // decode rejects when the data are missing or are no picture, which fails the test here,
        // before any width is read.
        await img.decode();
        return { width: img.naturalWidth, address: new URL(img.currentSrc).pathname };
      });
    expect(picture.width).toBeGreaterThan(0);
    expect(picture.address).toBe('/Kav_widget/Kav_nofind.png');
    const answer = await page.request.get('/Kav_widget/Kav_nofind.png');
    expect(answer.headers()['content-type']).toBe('image/png');
    // No way out of the pictures' folder.
    expect(
      (await page.request.get('/Kav_widget/..%2f..%2fpackage.json')).headers()['content-type'],
    ).not.toMatch(/json/);
    expect(warnings.filter((w) => /dev mode/i.test(w))).toEqual([]);
  });

  test('in a narrow window the panel goes under the phone, and nothing of the phone is cut', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 640, height: 900 });
    await openSimulator(page);
    const phone = (await page.locator('#phone').boundingBox())!;
    const box = (await panel(page).boundingBox())!;
    // Both boxes are measured from the top of the viewport: a phone at y 20 with height 600 needs
    // the panel at 620 or lower.
    expect(box.y).toBeGreaterThanOrEqual(phone.y + phone.height);
    expect(phone.x).toBeGreaterThanOrEqual(0);
    expect(phone.x + phone.width).toBeLessThanOrEqual(640);
    await page.screenshot({ path: 'e2e/artifacts/simulator-narrow.png' });
  });

  test('an update is offered with its package until the service data are reset; the sign-in codes are in sight', async ({
    page,
  }) => {
    await openSimulator(page);
    // An update switched on earlier would otherwise still be offered when this test starts.
    await page.request.post('/__service/reset');
    const p = panel(page);
    const home = await arrived(page, 'root');
    await expect(p.getByLabel('Sign-in help')).toContainText(/development code \d+/);
    await expect(p.getByLabel('Sign-in help')).toContainText(/invitation code \w+/);

    await p.getByLabel('Update available').check();
    await expect(p.locator('.sim-update-answer')).toHaveText(/^https:\/\/.+\/kav-1\.1\.0\.apk$/);
    await home.getByText('请求').click();
    await expect(home.locator('#reply')).toHaveText(/^reply: state 1 https:\/\/.+\.apk$/);

    await p.getByRole('button', { name: 'Reset service data' }).click();
    // The reset has to reach both sides: the panel's checkbox here, and the service's answer to
    // the app in the request that follows.
    await expect(p.getByLabel('Update available')).not.toBeChecked();
    await home.getByText('请求').click();
    await expect(home.locator('#reply')).toHaveText('reply: state 0 已是最新版本');
  });

  test("the app's requests cost the simulator no request of its own to the stand-in service", async ({
    page,
  }) => {
    await openSimulator(page);
    const count = panel(page).locator('details[data-log="Service requests"] .sim-count');
    // Waits for a number to be drawn; reading other text would make the starting count NaN and the
    // later comparison meaningless.
    await expect(count).toHaveText(/^\d+$/);
    const before = Number(await count.textContent());
    const control: string[] = [];
    // Listening starts only now, so control calls made while the simulator loaded do not count.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/__service/')) control.push(r.url());
    });
    const home = await arrived(page, 'root');
    for (let i = 0; i < 3; i++) await home.getByText('请求').click();
    await expect(count).toHaveText(String(before + 3));
    await expect(home.locator('#reply')).toHaveText(/^reply: state 0/);
    // Checked after the count and the reply have arrived, so a control call set off by the taps
    // has had time to show up.
    expect(control).toEqual([]);
  });

  test('the panel shows a request of the app a moment after it, not while its page waits for the answer', async ({
    page,
  }) => {
    await openSimulator(page);
    const home = await arrived(page, 'root');
    const count = panel(page).locator('details[data-log="Service requests"] .sim-count');
    await expect(count).toHaveText(/^\d+$/);
    const before = Number(await count.textContent());
    // Lets earlier panel updates settle. One still pending could land just after the request and
    // be taken for its drawing, making the gap look too short.
    await page.waitForTimeout(600);
    await page.evaluate(() => {
      // Kept on window so that the later evaluate can read it. Both times come from the clock of
      // the same window and can be subtracted.
      const seen = { sent: 0, panel: 0 };
      (window as unknown as { seen: typeof seen }).seen = seen;
      window.sim!.run.engine.subscribe((change) => {
        if (change.type === 'request' && !seen.sent) seen.sent = performance.now();
      });
      new MutationObserver(() => {
        // Keeps only the first panel change after the request was announced; later changes leave
        // the figure alone.
        if (seen.sent && !seen.panel) seen.panel = performance.now();
      }).observe(document.getElementById('panel')!, { subtree: true, childList: true, characterData: true });
    });
    await home.getByText('请求').click();
    // Waiting for the new count ensures that the panel has changed before the times are read.
    await expect(count).toHaveText(String(before + 1));
    const { sent, panel: drawn } = await page.evaluate(
      () => (window as unknown as { seen: { sent: number; panel: number } }).seen,
    );
    expect(sent).toBeGreaterThan(0);
    // A request announced at 1000 ms and drawn at 1250 passes; drawn at 1100, the gap of 100
    // fails.
    expect(drawn - sent).toBeGreaterThanOrEqual(250);
  });

  test('after a login the panel shows no token: not in the requests, their headers or the store', async ({
    page,
  }) => {
    // The login page is itself the entry here, so it is found as the root window, with no chooser
    // before it.
    await page.goto('/?launch=0&entry=Kav_Login');
    await page.request.post('/__service/reset');
    const login = await arrived(page, 'root');
    await login.getByPlaceholder('请输入手机号').fill(DEMO.phone);
    await login.getByPlaceholder('请输入密码').fill(DEMO.password);
    await login.locator('.submit').click();

    const store = panel(page).getByRole('region', { name: 'Store' });
    await expect(store).toContainText('sign');
    // The stored value is JSON, so parsing strips its quotes. Searching the panel for the quoted
    // form could miss a token shown without them.
    const token = await page.evaluate(
      () => JSON.parse(localStorage.getItem('quanyou:sign') ?? '""') as string,
    );
    // A very short token could turn up in the panel by chance and make the search below
    // unreliable.
    expect(token.length).toBeGreaterThan(5);

    const requests = panel(page).locator('details[data-log="Service requests"]');
    await requests.locator('summary').first().click();
    const answer = requests.locator('li', { hasText: 'Account/PasswordLogin' });
    await expect(answer).toContainText('"SessionInfo":"••••"');
    await expect(store.locator('tr', { hasText: 'sign' }).first()).toContainText('••••');
    // Every log open, and every entry in them.
    const openAll = () =>
      panel(page)
        .locator('details')
        .evaluateAll((all) => {
          for (const d of all) (d as HTMLDetailsElement).open = true;
        });
    await openAll();
    // Waits until the debug log has drawn an entry or its paragraph, so that the absence checks do
    // not run on a log still empty.
    await expect(
      panel(page).locator('details[data-log="Debug log"] li, details[data-log="Debug log"] p'),
    ).not.toHaveCount(0);
    // The first pass opened only the details present at that time; this one also opens those drawn
    // since.
    await openAll();
    await expect(panel(page)).not.toContainText(token);
    await expect(panel(page)).not.toContainText(DEMO.password);
  });
});
