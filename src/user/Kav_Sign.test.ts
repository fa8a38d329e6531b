/*
 * Opens the sign-in page in the test app engine against the test service and checks its texts, its
 * requests and the events it sends. signPage runs an optional hook first, so prepared faults and
 * replies meet the page's very first requests, then opens the window and lets it settle. Expected
 * sign-in figures come from record, which computes them from the service's data at the app clock's
 * present time, so it matters whether a test reads them before or after a tap. The goods tests
 * swap in rows of their own to pin down paging, prices and the logged-out state.
 */
import { describe, expect, it } from 'vitest';
import type { TbkGoodsItem } from '../../api/records.ts';
import { historyOf } from '../../service/actions/orders.ts';
import { SIGNED_TODAY, signInInfo } from '../../service/credit.ts';
import type { ActionRequest } from '../../service/define.ts';
import { ok, paged, unchecked } from '../../service/index.ts';
import { startApp, type TestApp, type TestPage } from '../engine/testing/index.ts';
import { emptyStatePictures } from '../runtime/index.ts';
import { account, events, holdCardsFar, picturesLoadedAt, userApp } from './test-fixture.ts';

const WIN = 'Kav_Sign';
/**
 * A day in milliseconds. Advancing the app clock by it keeps the time of day and lands on the next
 * date, where signing in is possible again.
 */
const DAY = 86_400_000;

/**
 * Without an app a new one is started with a logged-in user. Passing one keeps its service data,
 * clock and request log, which is how a test opens a second page on the same or the next day.
 */
async function signPage(before?: (app: TestApp) => void, app?: TestApp) {
  const run = app ?? (await userApp());
  before?.(run);
  // A page of its own each time, as the credit page's buttons open it (reloaded).
  const page = await run.openWin({ name: WIN, url: WIN, reload: true });
  await run.settle();
  // The heights are set by hand, a 600 px view over 5000 px of content, so the end of the list is
  // far away and a test decides itself when to reach it.
  page.setScrollState({ viewHeight: 600, contentHeight: 5000 });
  return { app: run, page };
}

/** The demo account's sign-in record as the stand-in holds it now. */
const record = (app: TestApp) => {
  const service = app.service;
  if (!service) throw new Error('no service');
  const { book, orders } = historyOf(service.data, account(app), app.clock.now());
  return signInInfo(book, orders, app.clock.now());
};

/**
 * The texts come in the order streak, sign-ins in total, credit; expectations rely on that order,
 * and a missing element gives undefined.
 */
const figures = (page: TestPage) => ['#streak', '#total', '#credit'].map((s) => page.$(s)?.textContent);
const collected = (page: TestPage) => page.$$('#days .day').map((d) => d.classList.contains('got'));
const button = (page: TestPage) => page.$('#signBtn')?.getAttribute('aria-label');
/**
 * Null means the popup is hidden. Its line may still hold the last text then, so visibility is
 * checked before the text is read.
 */
const popupLine = (page: TestPage) =>
  page.isVisible(page.$('#popup') as HTMLElement) ? page.$('#popLine')?.textContent : null;
const signIns = (app: TestApp) => app.requestsTo('Users/SignIn').length;
const dedsign = (app: TestApp) => events(app, 'dedsign').length;

describe('the goods grid’s pictures', () => {
  it('wait as the placeholder until their card is within 500 px of the view', async () => {
    // The goods answer is held back for a second so that holdCardsFar can set the card positions
    // before there are cards to look at.
    const { app, page } = await signPage((a) =>
      a.service?.faults.set('Common/GuessYouLove', { kind: 'slow', ms: 1000 }),
    );
    holdCardsFar(page, '.g-card');
    page.setScrollState({ contentHeight: 20_000 });
    await app.advance(1000);
    // 501 and 499 bracket the 500 px limit from both sides. The far position is checked first,
    // while the pictures have not been asked for.
    expect(await picturesLoadedAt(page, '.g-card', 501)).toBe(false);
    expect(await picturesLoadedAt(page, '.g-card', 499)).toBe(true);
  });
});

describe('the sign-in record', () => {
  it('shows the streak, the sign-ins, the credit, and the seven days with their credit', async () => {
    const { app, page } = await signPage();
    const held = record(app);
    expect(figures(page)).toEqual([held.SignInNumber, held.SignInTotalCount, held.SignInWelfare].map(String));
    expect(page.$$('#days .day-name').map((d) => d.textContent)).toEqual([
      '第一天',
      '第二天',
      '第三天',
      '第四天',
      '第五天',
      '第六天',
      '第七天',
    ]);
    expect(page.$$('#days .amount').map((a) => a.textContent)).toEqual(
      [
        held.SigninDeductionMonday,
        held.SigninDeductionSecond,
        held.SigninDeductionThird,
        held.SigninDeductionFourth,
        held.SigninDeductionFifth,
        held.SigninDeductionSixth,
        held.SigninDeductionSeventh,
      ].map(String),
    );
    // The plain comparison holds while the held streak is at most 7, the number of cells; the test
    // that signs in caps it with Math.min.
    expect(collected(page).filter(Boolean)).toHaveLength(held.SignInNumber);
    expect(button(page)).toBe('签到');
    expect(app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel])).toContainEqual([
      'Kav_Sign',
      '签到',
    ]);
  });

  // Nothing collected, a partly filled row, and a streak longer than the row: 9 marks all seven
  // cells and adds none, while the streak figure still reads 9.
  it.each([
    [0, [false, false, false, false, false, false, false]],
    [3, [true, true, true, false, false, false, false]],
    [9, [true, true, true, true, true, true, true]],
  ])('a streak of %i marks the first cells collected', async (streak, marks) => {
    const { page } = await signPage((a) =>
      a.service?.replies.set('Users/SignInInfo', unchecked(ok({ Flag: '0', SignInNumber: streak }))),
    );
    expect(collected(page)).toEqual(marks);
    // Figures the answer lacks keep their start.
    expect(figures(page)).toEqual([String(streak), '0', '0']);
  });

  it('a failed record keeps the starting figures and says why', async () => {
    const { app, page } = await signPage((a) =>
      a.service?.faults.set('Users/SignInInfo', { kind: 'failure', message: '签到服务维护中' }),
    );
    expect(figures(page)).toEqual(['0', '0', '0']);
    // The whole list is compared, so a second toast for the same failure would break the test too.
    expect(app.toasts.map((t) => t.msg)).toEqual(['签到服务维护中']);
  });
});

describe('signing in', () => {
  it('on a new day: the credit of the day in the popup, the next cell collected, dedsign once the service took it', async () => {
    const { app, page } = await signPage();
    // Read before the tap, because signing in changes the service's data and the expectations
    // below are built as this state plus one.
    const before = record(app);
    await page.tap(page.getByRole('button', { name: '签到' }));
    expect(signIns(app)).toBe(1);
    expect(app.requestsTo('Users/SignIn')[0]).toMatchObject({ method: 'post', body: {} });
    expect(figures(page)).toEqual([
      String(before.SignInNumber + 1),
      String(before.SignInTotalCount + 1),
      String(record(app).SignInWelfare),
    ]);
    // A streak of 7 becomes 8 in the figures but can mark no more than seven cells.
    expect(collected(page).filter(Boolean)).toHaveLength(Math.min(before.SignInNumber + 1, 7));
    expect(button(page)).toBe('已签到');
    expect(dedsign(app)).toBe(1);
    // The amount is the one the record promised for today before the sign-in, not the next day's.
    expect(popupLine(page)).toBe(`恭喜获得${before.TodaySignInWelfare}元`);
    // The popup is already visible here; its `on` class is checked 16 ms later, about one frame at
    // 60 per second.
    await app.advance(16);
    expect(page.$('#popup')?.classList.contains('on')).toBe(true);

    await page.tap(page.getByRole('button', { name: '关闭' }));
    expect(page.$('#popup')?.classList.contains('on')).toBe(false);
    // Closing goes in two steps: the class leaves at once, and the popup itself is hidden by the
    // end of these 400 ms.
    await app.advance(400);
    expect(popupLine(page)).toBeNull();

    // Signed: a tap asks nothing more and tells nobody.
    await page.tap(page.getByRole('button', { name: '已签到' }));
    expect([signIns(app), dedsign(app)]).toEqual([1, 1]);
  });

  it('a second time on the same day: the service refuses and the popup says so; the next day it goes on', async () => {
    const { app, page: first } = await signPage();
    await first.tap(first.getByRole('button', { name: '签到' }));
    // Taken after the first sign-in, so the next day's sign-in must raise it by exactly one.
    const streak = record(app).SignInNumber;

    const { page } = await signPage(undefined, app);
    expect(button(page)).toBe('已签到');
    // A page opened after the sign-in still answers a tap with the refusal, whereas the page that
    // did the signing sends no further request. No second dedsign goes out.
    await page.tap(page.$('#signBtn') as HTMLElement);
    expect(popupLine(page)).toBe(SIGNED_TODAY);
    expect(dedsign(app)).toBe(1);

    await app.advance(DAY);
    // The state is read when a page opens, so the new day is checked on a new page, not on the one
    // left open overnight.
    const next = await signPage(undefined, app);
    expect(button(next.page)).toBe('签到');
    await next.page.tap(next.page.$('#signBtn') as HTMLElement);
    expect(record(app).SignInNumber).toBe(streak + 1);
    expect(popupLine(next.page)).toMatch(/^恭喜获得/);
  });

  it('an unanswered sign-in says so; a later one shows the credit again', async () => {
    const { app, page } = await signPage((a) =>
      a.service?.faults.set('Users/SignIn', { kind: 'http', status: 500 }),
    );
    // A 500 carries no message of the service, so the popup falls back to the general network
    // line, and dedsign stays unsent because nothing was credited.
    await page.tap(page.$('#signBtn') as HTMLElement);
    expect(popupLine(page)).toBe('网络异常，请稍后重试');
    expect(dedsign(app)).toBe(0);
    app.service?.faults.clear();
    // The same page is tapped again without a reload: the failed attempt must leave the button
    // usable. Both attempts count as requests, hence 2 below.
    await page.tap(page.$('#signBtn') as HTMLElement);
    expect(popupLine(page)).toMatch(/^恭喜获得\d/);
    expect(signIns(app)).toBe(2);
  });
});

describe('the goods grid', () => {
  // A row whose figures are easy to follow: 39.90 less the coupon's 10 is 29.90, and 20% of that,
  // halved by the 50, is a commission of 2.99. `over` takes unknown values so that a test can
  // change any field.
  const goods = (id: number, over: Partial<Record<keyof TbkGoodsItem, unknown>> = {}) => ({
    NumIid: id,
    Title: `好物${id}`,
    PictUrl: `/upload/goods/${id}.jpg`,
    UserType: 0,
    ZkFinalPrice: '39.90',
    CouponInfo: '满39元减10元',
    Volume: 12345,
    CommissionRate: '20.00',
    DirectSellingCommission: 50,
    ...over,
  });
  // The reply is a function of the request, so one list of rows serves each page asked for, cut by
  // the index and size in the query.
  const answering = (app: TestApp, rows: unknown[]) =>
    app.service?.replies.set(
      'Common/GuessYouLove',
      unchecked((req: ActionRequest) =>
        ok(paged(rows, Number(req.query.pageIndex), Number(req.query.pageSize))),
      ),
    );
  const cards = (page: TestPage) => page.$$('#goods .g-card');
  const pagesAsked = (app: TestApp) => app.requestsTo('Common/GuessYouLove').map((r) => r.query.pageIndex);
  const footer = (page: TestPage) => page.$('#status')?.textContent?.trim();

  it('asks the guesses of every category, 20 a page, and shows each goods with its commission', async () => {
    const { app, page } = await signPage((a) =>
      answering(a, [
        goods(1),
        goods(2, { CouponInfo: '', UserType: 1 }),
        goods(3, { DirectSellingCommission: 0 }),
      ]),
    );
    expect(app.requestsTo('Common/GuessYouLove')[0]?.query).toEqual({
      categoryId: '-1',
      pageSize: '20',
      pageIndex: '1',
    });
    const [withCoupon, without, noCommission] = cards(page).map((c) =>
      c.textContent?.replace(/\s+/g, ' ').trim(),
    );
    // The sales of 12345 are shown as 1.2万, in units of ten thousand. Without a coupon, in the
    // next line, the commission is taken from the full price: 39.90 × 20% × 50% = 3.99.
    expect(withCoupon).toBe('淘宝好物1 下单返 ￥2.99 ￥39.9月销1.2万 抵后价￥29.9 抵扣10元');
    expect(without).toBe('天猫好物2 下单返 ￥3.99 ￥39.9月销1.2万 抵后价￥39.9');
    // A commission share of 0 drops the commission line altogether; no ￥0 is shown.
    expect(noCommission).toBe('淘宝好物3 ￥39.9月销1.2万 抵后价￥29.9 抵扣10元');
    await page.tap(cards(page)[0]);
    expect(app.win('Kav_deatils')).toMatchObject({
      params: { numid: '1' },
      options: { bounces: false, reload: true },
    });
  });

  // 45 goods come as 20, 20 and 5. With exactly 20 the first page is full, yet page 2 is never
  // asked, so a full page alone does not count as a sign of more.
  it.each([
    [45, ['1', '2', '3'], 45],
    [20, ['1'], 20],
  ])('%i goods: pages %j, then the end line', async (total, pages, shown) => {
    const { app, page } = await signPage((a) =>
      answering(
        a,
        Array.from({ length: total }, (_, i) => goods(i + 1)),
      ),
    );
    // Four scrolls are more than either case needs; the extra ones must send no request.
    for (let i = 0; i < 4; i++) await page.scrollToBottom();
    expect(pagesAsked(app)).toEqual(pages);
    expect(cards(page)).toHaveLength(shown);
    expect(footer(page)).toBe('---没有更多商品了---');
  });

  it('without goods shows the empty picture with its caption', async () => {
    const { page } = await signPage((a) => answering(a, []));
    expect(page.$('#goods .noone img')?.getAttribute('src')).toBe(emptyStatePictures.noshopping);
    expect(page.$('#goods .noone')?.textContent).toBe('空空如也~~');
    expect(footer(page)).toBe('');
  });

  it('a failed page is asked again, not skipped', async () => {
    const { app, page } = await signPage();
    // Set after page 1 has loaded, so the failure hits page 2.
    app.service?.faults.set('Common/GuessYouLove', { kind: 'failure' });
    await page.scrollToBottom();
    app.service?.faults.clear();
    await page.scrollToBottom();
    // Page 2 appears twice because the index moves on after a success, not after a request. The 40
    // cards are pages 1 and 2 with 20 each, so nothing is missing or doubled.
    expect(pagesAsked(app)).toEqual(['1', '2', '2']);
    expect(cards(page)).toHaveLength(40);
  });

  it('logged out: no commission lines and a tap asks for a login; after one, page 1 again with them', async () => {
    // Started directly instead of through userApp, so no user is stored when the page opens.
    const app = startApp({ entry: 'Home', pages: [{ name: 'Home', ready() {} }] });
    await app.launch();
    const { page } = await signPage((a) => answering(a, [goods(1)]), app);
    expect(page.queryByText(/下单返/)).toBeNull();
    await page.tap(cards(page)[0]);
    expect(app.stack().at(-1)).toBe('Kav_Loginselection');
    expect(app.win('Kav_deatils')).toBeUndefined();

    const login = app.service?.signIn();
    // The record and the session are stored before `updateUser` is sent, since the page reloads
    // its goods on that event and must find the login in place by then.
    page.ctx.engine.setPrefs('userInfo', JSON.stringify(login?.UserInfo));
    page.ctx.engine.setPrefs('sign', String(login?.SessionInfo));
    await app.act(() => page.ctx.engine.sendEvent('updateUser'));
    expect(pagesAsked(app)).toEqual(['1', '1']);
    expect(page.getByText('下单返 ￥2.99')).toBeTruthy();
  });
});
