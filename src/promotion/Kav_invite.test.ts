/*
 * Opens the invitation window in a test app, works it by taps, swipes and clock steps, and reads
 * the outcome from the page, the toasts and what the plugins recorded. The first group covers
 * fetching the posters: carousel turns, the progress indicator, failures and an empty list. The
 * second follows a share from the menu to its target, with the wait layer around it. Faults,
 * replies and plugin behaviour that must hold for the first request are set before the window
 * opens, since the page sends that request while it is getting ready. Time moves through
 * `app.advance`, so the limits are checked to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { ok } from '../../service/index.ts';
import { IMAGE_BASE_URL, startApp, type TestApp, type TestPage } from '../engine/testing/index.ts';

/**
 * The carousel test compares these paths with the service's own answer, so this code must be the
 * one the service uses for the logged-in test user.
 */
const CODE = '000000';
const POSTERS = [1, 2, 3].map((n) => `/upload/invite/${CODE}/poster_${n}.svg`);
/** The address the app makes of a path: the image server's base before it. */
const address = (path: string) => `${IMAGE_BASE_URL}${path}`;

/**
 * `arrange` runs between starting the app and opening the window. A fault set after `openWin`
 * would come too late for the first poster request.
 */
async function openInvite(arrange?: (app: TestApp) => void): Promise<{ app: TestApp; page: TestPage }> {
  const app = startApp({ loggedIn: true });
  arrange?.(app);
  const page = await app.openWin({ name: 'Kav_invite', url: 'Kav_invite' });
  return { app, page };
}

const slides = (page: TestPage) => [...page.document.querySelectorAll<HTMLImageElement>('.iv-slide img')];
/**
 * Gives the index of the slide marked `aria-current`, or -1 when none is marked, so an empty
 * carousel cannot pass for slide 0.
 */
const centred = (page: TestPage) =>
  [...page.document.querySelectorAll('.iv-slide')].findIndex((s) => s.hasAttribute('aria-current'));
/**
 * The layer is in the markup from the start and only its `hidden` changes, so visibility is
 * tested, not presence.
 */
const waiting = (page: TestPage) => page.isVisible(page.document.getElementById('wait')!);
const toasts = (app: TestApp) => app.toasts.map((t) => t.msg);

/** "分享海报", then the menu item at `index` (微信好友, 微信朋友圈, QQ好友, QQ空间, 微博). */
async function shareTo(app: TestApp, page: TestPage, index: number) {
  // The menu exists only after this tap, so the choice has to follow it. The index counts from 0:
  // 1 is moments, 4 is Weibo.
  await page.tap(page.getByRole('button', { name: '分享海报' }));
  await app.act(() => app.plugin('dialogBox').choose(index));
}

/** The picture addresses each multi-picture share carried, by the downloads its files came from. */
const sharedPictures = (app: TestApp) =>
  app.plugin('multiShare').shares.map((s) => ({
    app: s.app,
    text: s.description,
    pictures: s.paths.map((p) => app.files.downloads.find((d) => d.savePath === p)?.url),
  }));

describe('the invitation posters', () => {
  it('shows the user’s posters in a carousel, the first in the middle, with no progress left', async () => {
    const { app, page } = await openInvite();
    expect(app.requestsTo('Users/UserPicAll')).toHaveLength(1);
    expect(slides(page).map((img) => img.getAttribute('src'))).toEqual(POSTERS.map(address));
    expect(centred(page)).toBe(0);
    expect(app.progress.visible).toBe(false);
    expect(app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel])).toContainEqual([
      'Kav_invite',
      '邀请好友',
    ]);
    // It turns by itself every 5 s, and from the last back to the first.
    await app.advance(4999);
    // One millisecond short of `SLIDE_MS` (5000), so the first poster must still stand; the next
    // step of 1 ms completes the interval.
    expect(centred(page)).toBe(0);
    await app.advance(1);
    expect(centred(page)).toBe(1);
    // Two more intervals go from slide 1 to 2 and then round to 0.
    await app.advance(2 * 5000);
    expect(centred(page)).toBe(0);
  });

  // The indicator is due at 100 ms. The slow answer takes 400 ms, so at 150 ms it shows, and by
  // 1150 ms the answer has ended it. The two failing requests end earlier and must cancel the
  // timer, or the indicator would appear at 100 ms with nothing left to hide it.
  it.each([
    ['answers after the progress showed', { kind: 'slow', ms: 400 } as const, true],
    ['fails before 100 ms', { kind: 'failure', message: '海报生成失败' } as const, false],
    ['is lost before 100 ms', { kind: 'http', status: 500 } as const, false],
  ])('the request %s: the progress ends with it', async (_, fault, showed) => {
    const { app } = await openInvite((a) => a.service?.faults.set('Users/UserPicAll', fault));
    await app.advance(150);
    expect(app.progress).toMatchObject(
      showed ? { visible: true, title: '海报生成中...', text: '请稍后...' } : { visible: false },
    );
    await app.advance(1000);
    expect(app.progress.visible).toBe(false);
  });

  it('a failed request says why with “刷新”, and shares nothing until posters have come', async () => {
    const { app, page } = await openInvite((a) =>
      a.service?.faults.set('Users/UserPicAll', { kind: 'failure', message: '海报生成失败' }),
    );
    // The reason comes from the service's own message, not from a general text of the page.
    expect(page.getByText('海报生成失败')).toBeTruthy();
    await page.tap(page.getByRole('button', { name: '分享海报' }));
    expect(toasts(app)).toEqual(['暂无可分享的海报']);
    // With no current poster the click handler returns after the toast, so the menu is not even
    // opened.
    expect(app.plugin('dialogBox').view()).toBeNull();
    // The fault would stay for the next request too, so it is cleared before the reload.
    app.service?.faults.clear();
    await page.tap(page.getByRole('button', { name: '刷新' }));
    expect(slides(page)).toHaveLength(3);
  });

  it('an empty poster list says so and refuses a share', async () => {
    // This reply succeeds with no pictures, so it takes the path of a normal answer and not that
    // of the failure block.
    const { app, page } = await openInvite((a) =>
      a.service?.replies.set('Users/UserPicAll', ok({ Imgs: [], RecommendCode: CODE })),
    );
    expect(page.getByText('暂无邀请海报')).toBeTruthy();
    await page.tap(page.getByRole('button', { name: '分享海报' }));
    expect([toasts(app), app.plugin('dialogBox').view()]).toEqual([['暂无可分享的海报'], null]);
  });
});

describe('sharing the poster in view', () => {
  // Index 1 is left out: moments goes through the WeChat bridge without the wait layer and has
  // tests of its own below.
  it.each([
    ['微信好友', 0, 'wxFriend'],
    ['QQ好友', 2, 'qqFriend'],
    ['QQ空间', 3, 'qqZone'],
    ['微博', 4, 'xinLang'],
  ])(
    '%s gets the current poster alone, without text; the wait layer ends with the share',
    async (_, index, target) => {
      const { app, page } = await openInvite((a) => {
        // The delay keeps the share unanswered for 200 ms, which gives the test a moment in which
        // the wait layer stands.
        a.plugin('multiShare').delayMs = 200;
      });
      await shareTo(app, page, index);
      expect(app.plugin('dialogBox').view()).toBeNull();
      expect(waiting(page)).toBe(true);
      await app.advance(200);
      expect(waiting(page)).toBe(false);
      expect(sharedPictures(app)).toEqual([{ app: target, text: '', pictures: [address(POSTERS[0])] }]);
      // The clipboard and `yititle` stay as they were.
      expect([app.plugin('clipboard').writes, app.store.has('yititle')]).toEqual([[], false]);
    },
  );

  it('shares the poster the carousel has moved to, once its slide change has ended', async () => {
    const { app, page } = await openInvite();
    const track = page.document.getElementById('track')!;
    // Each swipe goes 200 px to the left and moves on one slide, so two lead from poster 0 to
    // poster 2.
    for (let i = 0; i < 2; i++) {
      await page.touch(track, 'start', { x: 300, y: 10 });
      await page.touch(track, 'end', { x: 100, y: 10 });
    }
    // The poster to share changes only when a slide change ends. These 300 ms are well short of
    // the 5000 ms turn, so the swipes alone account for slide 2.
    await app.advance(300);
    expect(centred(page)).toBe(2);
    await shareTo(app, page, 0);
    expect(sharedPictures(app)).toEqual([{ app: 'wxFriend', text: '', pictures: [address(POSTERS[2])] }]);
    expect(waiting(page)).toBe(false);
  });

  it('one poster stands in the middle, and every target shares it', async () => {
    const { app, page } = await openInvite((a) =>
      a.service?.replies.set('Users/UserPicAll', ok({ Imgs: [POSTERS[1]], RecommendCode: CODE })),
    );
    expect(centred(page)).toBe(0);
    // The shares run one after another in the same window, so each also shows that the one before
    // left the page usable.
    for (const index of [0, 2, 3, 4]) await shareTo(app, page, index);
    expect(sharedPictures(app).map((s) => s.pictures)).toEqual(Array(4).fill([address(POSTERS[1])]));
  });

  it('a poster that does not download ends the wait layer with the bridge’s message', async () => {
    const { app, page } = await openInvite((a) =>
      a.files.planDownload(address(POSTERS[0]), { outcome: 'failed' }),
    );
    await shareTo(app, page, 0);
    expect(waiting(page)).toBe(false);
    expect(toasts(app)).toEqual(['图片下载失败，请稍后重试']);
    // The picture is downloaded before the share plugin is called, so a failed download leaves no
    // share behind.
    expect(app.plugin('multiShare').shares).toEqual([]);
  });

  it('a share that never answers still ends the wait layer, at its time limit', async () => {
    const { app, page } = await openInvite((a) => a.plugin('multiShare').nextShare('never'));
    await shareTo(app, page, 4);
    // The limit is 60,000 ms: the layer stands at 59,999 and is gone 1 ms later.
    await app.advance(59_999);
    expect(waiting(page)).toBe(true);
    await app.advance(1);
    expect(waiting(page)).toBe(false);
  });

  it('moments: the poster through the image cache as one WeChat picture, with no wait layer', async () => {
    const { app, page } = await openInvite();
    await shareTo(app, page, 1);
    const [shared] = app.plugin('wechat').shares;
    expect([shared.kind, shared.sceneUsed]).toEqual(['image', 'timeline']);
    // Finds the cache request by the local path WeChat was given, which ties the shared file back
    // to the first poster's address at full size.
    const cached = app.files.imageCacheRequests.find((c) => c.path === shared.args.contentUrl);
    expect(cached).toMatchObject({ url: address(POSTERS[0]), thumbnail: false });
    expect([waiting(page), app.plugin('dialogBox').view()]).toEqual([false, null]);
  });

  it('moments without WeChat: says so for 500 ms and never shows the wait layer', async () => {
    // The missing client is found before anything is handed over, so the list of WeChat shares
    // stays empty.
    const { app, page } = await openInvite((a) => (a.plugin('wechat').installed = false));
    await shareTo(app, page, 1);
    expect(app.toasts.map((t) => [t.msg, t.duration])).toEqual([['当前设备未安装微信客户端', 500]]);
    expect([waiting(page), app.plugin('wechat').shares]).toEqual([false, []]);
  });
});
