/*
 * Drives the credit page against the test service and compares what it shows with figures worked
 * out from the same service data. Each case opens the page through one helper, which lets canned
 * replies or faults be put in place before the first requests leave. Small readers then pull out
 * rows, footers, the selected tab and the page numbers asked for, so paging is checked by its
 * requests as well as by its cards. Swipes, taps and bottom scrolls move the page on, and a
 * sign-in made on the window above it tests the reload.
 */
import { describe, expect, it } from 'vitest';
import { historyOf } from '../../service/actions/orders.ts';
import { awardRows, balanceOf } from '../../service/credit.ts';
import type { ActionRequest } from '../../service/define.ts';
import { ok, paged, unchecked } from '../../service/index.ts';
import { ordersIn } from '../../service/orders.ts';
import type { TestApp, TestPage } from '../engine/testing/index.ts';
import { emptyStatePictures, PLACEHOLDER_IMG } from '../runtime/index.ts';
import { account, openWin, toasts, userApp } from './test-fixture.ts';

const WIN = 'Kav_deduction';
const END = '---没有更多了---';

/**
 * `before` runs ahead of opening the window, as the page sends its balance, awards and orders
 * requests while it opens; a reply or fault set later would miss them. The scroll state gives the
 * page 4000 of content in a view of 600, so that there is a bottom to scroll to.
 */
async function creditPage(before?: (app: TestApp) => void) {
  const app = await userApp();
  before?.(app);
  const page = await openWin(app, WIN);
  await app.settle();
  page.setScrollState({ viewHeight: 600, contentHeight: 4000 });
  return { app, page };
}

/**
 * Worked out anew on each call, at the app's current clock, so a call after a sign-in includes the
 * award it made.
 */
const held = (app: TestApp) => {
  const service = app.service;
  if (!service) throw new Error('no service');
  return historyOf(service.data, account(app), app.clock.now());
};
const awards = (page: TestPage) =>
  page.$$('#awards .award').map((a) => a.textContent?.replace(/\s+/g, ' ').trim());
const orderCards = (page: TestPage) => page.$$('#orders .order');
/**
 * Awards footer first, orders footer second; the cases index into this pair.
 */
const footers = (page: TestPage) =>
  ['#awardsStatus', '#ordersStatus'].map((s) => page.$(s)?.textContent?.trim());
const selectedTab = (page: TestPage) => page.$('#tabs .tab.on')?.textContent;
/**
 * Page numbers in the order they were asked, as the strings of the query: a retry shows as a
 * repeated number and a reload as a new '1'.
 */
const asked = (app: TestApp, action: 'Common/AwardsDetails' | 'Users/TblOrderAll') =>
  app.requestsTo(action).map((r) => r.query.pageIndex);

/** Made-up awards, `n` of them, answered 20 a page. */
const answerAwards = (app: TestApp, n: number) =>
  app.service?.replies.set(
    'Common/AwardsDetails',
    unchecked((req: ActionRequest) =>
      ok(
        paged(
          Array.from({ length: n }, (_, i) => ({
            SignInAddtime: '2026-12-01 09:30:00',
            DeductionContent: `奖励${i + 1}`,
            SignInWelfare: 1,
          })),
          Number(req.query.pageIndex),
          Number(req.query.pageSize),
        ),
      ),
    ),
  );

describe('the credit page', () => {
  it('shows the balance, the money saved and the first awards; the orders wait on their tab', async () => {
    const { app, page } = await creditPage();
    const { orders, book } = held(app);
    const { Deduction, SaveMoney } = balanceOf(book, orders);
    expect([page.$('#deduction')?.textContent, page.$('#saved')?.textContent]).toEqual([
      String(Deduction),
      String(SaveMoney),
    ]);
    // Expected text of a row: the first ten characters of its time, the content, then a space and
    // the plus sign with the amount. The slice keeps the first page of 20.
    expect(awards(page)).toEqual(
      awardRows(book)
        .slice(0, 20)
        .map((a) => `${a.SignInAddtime.slice(0, 10)}${a.DeductionContent} +${a.SignInWelfare}`),
    );
    expect(app.requestsTo('Common/AwardsDetails')[0]?.query).toEqual({
      pageIndex: '1',
      pageSize: '20',
      isTotal: 'true',
    });
    // The orders are asked for at opening too, although their tab is not the one shown.
    expect(app.requestsTo('Users/TblOrderAll')[0]?.query).toEqual({
      orderState: '',
      pageIndex: '1',
      pageSize: '20',
    });
    expect(selectedTab(page)).toBe('奖励明细');
    expect(page.isVisible(page.$('#pageLoading') as HTMLElement)).toBe(false);
    expect(orderCards(page)).toHaveLength(20);
  });

  // With 30 awards, page 1 brings 20 and page 2 brings 10, which is short and so ends the list.
  // The same scroll must leave the orders at page 1, because their tab is hidden.
  it('each list goes on at the bottom only while its tab is shown, and ends with its footer', async () => {
    const { app, page } = await creditPage((a) => answerAwards(a, 30));
    await page.scrollToBottom();
    expect([asked(app, 'Common/AwardsDetails'), asked(app, 'Users/TblOrderAll')]).toEqual([
      ['1', '2'],
      ['1'],
    ]);
    expect(awards(page)).toHaveLength(30);
    expect(footers(page)).toEqual([END, '']);

    await page.tap('消费记录');
    expect(selectedTab(page)).toBe('消费记录');
    const total = ordersIn(held(app).orders, '').length;
    // A list ends on a page with fewer than 20 rows, so 45 orders take 3 pages and 40 also take 3,
    // the last one empty.
    const pages = Math.floor(total / 20) + 1;
    // Page 1 came with the opening, so the scrolls needed are one fewer than `pages`; the extra
    // one shows that an ended list asks for nothing more.
    for (let i = 1; i <= pages; i++) await page.scrollToBottom();
    expect([asked(app, 'Common/AwardsDetails'), asked(app, 'Users/TblOrderAll')]).toEqual([
      ['1', '2'],
      Array.from({ length: pages }, (_, i) => String(i + 1)),
    ]);
    expect(orderCards(page)).toHaveLength(total);
    expect(footers(page)).toEqual([END, END]);
  });

  // A full page cannot tell whether more follows, so page 2 is asked for and comes back empty. The
  // second scroll then finds the list ended and adds no request.
  it('20 awards keep the list open; the empty page after them ends it', async () => {
    const { app, page } = await creditPage((a) => answerAwards(a, 20));
    expect(footers(page)[0]).toBe('');
    await page.scrollToBottom();
    await page.scrollToBottom();
    expect(asked(app, 'Common/AwardsDetails')).toEqual(['1', '2']);
    expect(awards(page)).toHaveLength(20);
    expect(footers(page)[0]).toBe(END);
  });

  it('a failed next page is asked again', async () => {
    const { app, page } = await creditPage();
    await page.tap('消费记录');
    app.service?.faults.set('Users/TblOrderAll', { kind: 'failure' });
    await page.scrollToBottom();
    expect(footers(page)[1]).toBe('加载失败，点击重试');
    // The fault must go before the tap, or the retry would fail as well. The retry asks for page 2
    // again and not page 3, and its 20 cards join the 20 already there.
    app.service?.faults.clear();
    await page.tap('加载失败，点击重试');
    expect(asked(app, 'Users/TblOrderAll')).toEqual(['1', '2', '2']);
    expect(orderCards(page)).toHaveLength(40);
  });

  it('without awards: the no-records picture, and a swipe to the orders, which load and page', async () => {
    const { app, page } = await creditPage((a) => answerAwards(a, 0));
    expect(page.$('#awards .noone img')?.getAttribute('src')).toBe(emptyStatePictures.nojilu);
    const slides = page.$('#slides') as HTMLElement;
    await page.touch(slides, 'start', { x: 300, y: 200 });
    // A move of 180 to the left with only 10 of drift counts as a swipe to the next tab. The
    // bottom scroll after it pages the orders, so the swipe has changed the index the lists
    // consult and not just the tab's look.
    await page.touch(slides, 'end', { x: 120, y: 210 });
    expect(selectedTab(page)).toBe('消费记录');
    await page.scrollToBottom();
    expect(asked(app, 'Users/TblOrderAll')).toEqual(['1', '2']);
    // No slide past the last; a steep move is a scroll of the page.
    await page.touch(slides, 'start', { x: 300, y: 200 });
    await page.touch(slides, 'end', { x: 120, y: 210 });
    expect(selectedTab(page)).toBe('消费记录');
    // Here the finger moves 180 across but 400 up, so the tab stays. The last gesture has the same
    // 180 across with 30 down, and does go back to the awards.
    await page.touch(slides, 'start', { x: 120, y: 600 });
    await page.touch(slides, 'end', { x: 300, y: 200 });
    expect(selectedTab(page)).toBe('消费记录');
    await page.touch(slides, 'start', { x: 120, y: 200 });
    await page.touch(slides, 'end', { x: 300, y: 230 });
    expect(selectedTab(page)).toBe('奖励明细');
  });

  it('a sign-in on the sign-in page over it brings the balance and the awards from page 1 again', async () => {
    const { app, page } = await creditPage((a) => answerAwards(a, 45));
    await page.scrollToBottom();
    expect(awards(page)).toHaveLength(40);
    // Removes the 45 made-up awards so that the reload is answered from the service's own book,
    // where the new sign-in award can appear.
    app.service?.replies.clear('Common/AwardsDetails');
    const before = Number(page.$('#deduction')?.textContent);

    await page.tap(page.getByRole('button', { name: '每日签到' }));
    const sign = app.page('Kav_Sign');
    expect(app.win('Kav_Sign')?.options).toMatchObject({ bounces: false, reload: true });
    await sign?.tap(sign.$('#signBtn') as HTMLElement);

    // The reload starts over at page 1 and replaces the 40 loaded rows: 20 remain, not 60.
    expect(asked(app, 'Common/AwardsDetails')).toEqual(['1', '2', '1']);
    expect(awards(page)).toHaveLength(20);
    expect(awards(page)[0]).toMatch(/^2026-12-28每日签到奖励 \+/);
    const { orders, book } = held(app);
    expect(Number(page.$('#deduction')?.textContent)).toBe(balanceOf(book, orders).Deduction);
    expect(Number(page.$('#deduction')?.textContent)).toBeGreaterThan(before);
  });

  // A null and an absent picture are separate cases because a reply may carry either; both must
  // end in the placeholder image.
  it.each([
    ['1', '/upload/goods/1.jpg', '淘宝'],
    ['2', null, '拼多多'],
    ['2', undefined, '拼多多'],
  ])('an order of InfoType %s (picture %j) shows the %s mark', async (InfoType, PictUrl, mark) => {
    const { page } = await creditPage((a) =>
      a.service?.replies.set(
        'Users/TblOrderAll',
        unchecked(
          ok({
            TotalCount: 1,
            DataList: [
              {
                order_sn: 'SN1',
                PictUrl,
                goods_name: '保温杯',
                order_amount: 39,
                create_time: '2026-12-20 18:30:00',
                InfoType,
              },
            ],
          }),
        ),
      ),
    );
    const card = orderCards(page)[0];
    expect(card.querySelector('.market')?.textContent).toBe(mark);
    if (PictUrl === null || PictUrl === undefined)
      expect(card.querySelector('img')?.getAttribute('src')).toBe(PLACEHOLDER_IMG);
    expect(card.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      `订单编号:SN1 ${mark}保温杯 创建日期：2026-12-20 18:30:00 ￥39`,
    );
  });

  it.each([
    ['邀请好友', 'Kav_invite'],
    ['每日签到', 'Kav_Sign'],
  ])('%s opens %s, and offline the offline page instead', async (label, target) => {
    const { app, page } = await creditPage();
    await page.tap(page.getByRole('button', { name: label }));
    expect(app.stack().at(-1)).toBe(target);
    // Going back first puts the credit page on top again, so the offline tap starts from the same
    // place as the online one.
    await app.back();
    await app.offline();
    await page.tap(page.getByRole('button', { name: label }));
    expect(app.stack().at(-1)).toBe('Kav_Unavailable');
  });

  it('a balance that fails keeps its figures and says why', async () => {
    const { app, page } = await creditPage((a) =>
      a.service?.faults.set('Common/RemainingDeduction', { kind: 'failure', message: '余额查询失败' }),
    );
    // The zeros are the ones written in the markup, which a failed answer leaves alone. The exact
    // toast list also shows that the message comes once.
    expect([page.$('#deduction')?.textContent, page.$('#saved')?.textContent]).toEqual(['0', '0']);
    expect(toasts(app)).toEqual(['余额查询失败']);
  });
});
