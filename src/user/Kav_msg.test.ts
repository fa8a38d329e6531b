// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { UserMessage } from '../../api/records.ts';
import { DEMO_MESSAGES } from '../../service/actions/user-notices.ts';
import { ok, paged } from '../../service/index.ts';
import type { TestApp, TestPage } from '../engine/testing/index.ts';
import { framePage, type OpenOptions, openPage } from './notices/test-fixture.ts';
import { toasts } from './test-fixture.ts';

/**
 * The overrides are spread last and so win over the defaults. The send time is written with a "T",
 * which the cards are expected to show as a blank.
 */
const message = (i: number, over: Partial<UserMessage> = {}): UserMessage => ({
  Id: i,
  Title: `消息 ${i}`,
  MessageContent: `第${i}条`,
  SendTime: '2026-12-27T09:05:03',
  ...over,
});

/** The service holds exactly these messages for the user. */
const holding = (rows: UserMessage[]) => (app: TestApp) =>
  app.service?.replies.set('Users/MessageList', (req) =>
    ok(paged(rows, req.int('pageIndex', 1), req.int('pageSize', 20))),
  );

/**
 * Opens the window logged in unless the options say otherwise, and returns the list frame beside
 * it, as the cards live in the frame. The scroll state, 600 of view over 3000 of content, gives
 * scrollToBottom a distance to travel.
 */
async function openMessages(options: OpenOptions = {}) {
  const { app, page } = await openPage('Kav_msg', { loggedIn: true, ...options });
  const list = framePage(app, 'Kav_msg', 'Kav_msgContent');
  list.setScrollState({ viewHeight: 600, contentHeight: 3000 });
  return { app, win: page, list };
}

const cards = (list: TestPage) => list.$$('.msg');
/**
 * The page numbers in the order they were requested, as strings because they come from the query.
 * Failed requests count too, which the retry case relies on.
 */
const asked = (app: TestApp) => app.requestsTo('Users/MessageList').map((r) => r.query.pageIndex);
/**
 * A missing status element reads the same as an empty one.
 */
const line = (list: TestPage) => list.$('#status')?.textContent?.trim() ?? '';

describe('通知', () => {
  it('shows the user’s messages under its header, 20 a page, the rest at the bottom, then the end', async () => {
    const { app, win, list } = await openMessages();
    expect(win.$('#title')?.textContent).toBe('通知');
    const group = app.group('Kav_msg', 'Kav_msgContent');
    expect(group?.frames.map((f) => f.page)).toEqual(['Kav_msgContent']);
    expect(group?.box.y).toBeGreaterThan(0);
    expect(cards(list)).toHaveLength(20);
    expect(app.requestsTo('Users/MessageList')[0]?.query).toEqual({ pageIndex: '1', pageSize: '20' });
    await list.scrollToBottom();
    expect(cards(list)).toHaveLength(DEMO_MESSAGES);
    expect(line(list)).toBe('--没有更多啦--');
    // The second scroll shows that an ended list asks nothing more. The expected pages hold only
    // for 20 to 39 demo messages; 40 would fill page 2 and bring a third request.
    await list.scrollToBottom();
    expect(asked(app)).toEqual(['1', '2']);
    const logged = app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel, e.pageName]);
    expect(logged).toContainEqual(['Kav_msgContent', '消息', 'Kav_msg']);
  });

  it('a card shows its title, its body as markup, "系统消息" and the send time, and opens nothing', async () => {
    const { app, list } = await openMessages({
      before: holding([message(1, { MessageContent: '佣金<b>3.20元</b>已到账<br>请查收' })]),
    });
    const card = cards(list)[0];
    expect(card.querySelector('.msg-title')?.textContent).toBe('消息 1');
    expect(card.querySelector('.msg-body b')?.textContent).toBe('3.20元');
    expect(card.querySelector('.msg-body br')).not.toBeNull();
    expect([...(card.querySelector('.msg-foot')?.children ?? [])].map((e) => e.textContent)).toEqual([
      '系统消息',
      '2026-12-27 09:05:03',
    ]);
    // The window stack is compared before and after the tap, so any window opened by the card
    // would show up.
    const before = app.stack();
    await list.tap(card.querySelector('.msg-title') as HTMLElement);
    expect(app.stack()).toEqual(before);
  });

  it('shows a message that carries a script without running it', async () => {
    // Each of the three routes, the error handler, the script element and the link, would set
    // window.ran to its own number, so a single look at ran at the end covers them all.
    const payload =
      '<b>加粗</b><img src="x.png" onerror="window.ran=1"><script>window.ran=2</script><a href="javascript:window.ran=3">链接</a>';
    const { list } = await openMessages({ before: holding([message(1, { MessageContent: payload })]) });
    const body = cards(list)[0].querySelector('.msg-body') as HTMLElement;
    expect(body.querySelector('b')?.textContent).toBe('加粗');
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // A link without an href passes as well; what counts is that no script address is left in it.
    expect(body.querySelector('a')?.getAttribute('href') ?? '').not.toContain('javascript');
    await list.tap(body.querySelector('a') as HTMLElement);
    expect((list.window as unknown as { ran?: number }).ran).toBeUndefined();
  });

  // The third column holds the number of cards after each page, the fourth the pages requested.
  // With exactly 20 messages, page 1 is full, so page 2 is asked and comes empty: 20, then 20
  // again. With 45, page 3 brings 5, a short page, and ends the list.
  it.each([
    ['no messages', 0, [0], ['1']],
    ['7 messages', 7, [7], ['1']],
    ['exactly 20', 20, [20, 20], ['1', '2']],
    ['45 messages', 45, [20, 40, 45], ['1', '2', '3']],
  ])('%s: pages as they come and ends without asking past the end', async (_case, total, shown, pages) => {
    const rows = Array.from({ length: total }, (_, i) => message(i + 1));
    const { app, list } = await openMessages({ before: holding(rows) });
    const counts = [cards(list).length];
    // The first count is taken on opening, so one scroll fewer than there are entries in shown is
    // needed.
    for (let i = 1; i < shown.length; i++) {
      await list.scrollToBottom();
      counts.push(cards(list).length);
    }
    // One scroll beyond the last page: a further request would appear in the comparison of pages
    // below.
    await list.scrollToBottom();
    expect(counts).toEqual(shown);
    expect(asked(app)).toEqual(pages);
    // An empty list has the picture in place of the end line, so the footer stays blank.
    if (total === 0) {
      expect(list.$('.noone img')?.getAttribute('src')).toMatch(/Kav_tishi_xiaoxi\.png$/);
      expect(list.$('.noone p')?.textContent).toBe('');
      expect(line(list)).toBe('');
    } else {
      expect(line(list)).toBe('--没有更多啦--');
    }
  });

  it('a later page that counts no messages replaces the list by the no-messages picture', async () => {
    const rows = Array.from({ length: 45 }, (_, i) => message(i + 1));
    const { app, list } = await openMessages({ before: holding(rows) });
    expect(cards(list)).toHaveLength(20);
    // Empties the array in place. The service's reply reads this same array on every request, so
    // page 2 now reports a total of 0, although page 1 was served from 45.
    rows.splice(0);
    await list.scrollToBottom();
    expect(asked(app)).toEqual(['1', '2']);
    expect(cards(list)).toHaveLength(0);
    expect(list.$('.noone img')?.getAttribute('src')).toMatch(/Kav_tishi_xiaoxi\.png$/);
    expect(line(list)).toBe('');
    // The emptied list counts as ended: another scroll leaves the requests at two.
    await list.scrollToBottom();
    expect(asked(app)).toEqual(['1', '2']);
  });

  it('asks a failed page again on a tap of its line, and a pull starts over from page 1', async () => {
    const rows = Array.from({ length: 45 }, (_, i) => message(i + 1));
    const { app, list } = await openMessages({ before: holding(rows) });
    // The fault is set only after page 1 has arrived, so it strikes page 2. That request is still
    // recorded, which is why "2" appears twice once the retry has gone through.
    app.service?.faults.set('Users/MessageList', { kind: 'failure' });
    await list.scrollToBottom();
    expect(line(list)).toBe('加载失败，点击重试');
    app.service?.faults.clear();
    await list.tap('加载失败，点击重试');
    expect(cards(list)).toHaveLength(40);
    expect(asked(app)).toEqual(['1', '2', '2']);
    // Page 3 holds the last 5 of 45 and ends the list, so the pull that follows also has to clear
    // an end line.
    await list.scrollToBottom();
    expect(line(list)).toBe('--没有更多啦--');
    // Only at the top does the list bounce, and so pull.
    await list.scrollTo(0);
    expect(await list.pullToRefresh()).toBe(true);
    await app.advance(500);
    expect(cards(list)).toHaveLength(20);
    // After the pull the list holds one full page again, so it is open for more and the end line
    // must be gone.
    expect(line(list)).toBe('');
    expect(asked(app).at(-1)).toBe('1');
    expect(list.refreshHeader?.state).toBe('idle');
  });

  it('a first page that does not come takes its loading picture away, says so, and "刷新" asks again', async () => {
    const { app, list } = await openMessages({
      before: (a) => a.service?.faults.set('Users/MessageList', { kind: 'timeout' }),
    });
    // The request fails only once its time limit has run out, so the app's clock is moved on
    // before the failure is looked for.
    await app.advance(11_000);
    expect(list.isVisible(list.$('#loading')!)).toBe(false);
    expect(list.text()).toContain('网络异常，请稍后重试');
    app.service?.faults.clear();
    await list.tap(list.getByRole('button', { name: '刷新' }));
    expect(cards(list)).toHaveLength(20);
  });

  it('offline at the start shows the offline block; its "刷新" says so; the network back fills the list', async () => {
    const { app, list } = await openMessages({ connection: 'none' });
    expect(list.isVisible(list.$('#offline')!)).toBe(true);
    // The network is still away at this tap, so the button can only answer with a toast; the list
    // fills after app.online() below.
    await list.tap(list.$('#offline .shuaxin') as HTMLElement);
    expect(toasts(app)).toContain('网络不可用');
    await app.online();
    expect(list.isVisible(list.$('#offline')!)).toBe(false);
    expect(cards(list)).toHaveLength(20);
  });
});

describe('消息详情', () => {
  it('shows the message’s title, its send time beside it and its body as markup', async () => {
    const { app, page } = await openPage('Kav_msgDetails', {
      loggedIn: true,
      pageParam: { id: 7 },
      // The reply is built from the id in the request, so the title "消息 7" also proves that the
      // page parameter reached the service.
      before: (a) =>
        a.service?.replies.set('Users/MessageInfo', (req) =>
          ok(
            message(Number(req.text('id')), {
              MessageContent: '<p>您的<b>提现</b>已到账</p><script>x()</script>',
            }),
          ),
        ),
    });
    expect(app.requestsTo('Users/MessageInfo')[0]?.query).toEqual({ id: '7' });
    expect(page.$('#title')?.textContent).toBe('消息详情');
    expect(page.$('#detail-title')?.textContent).toBe('消息 7');
    expect(page.$('#detail-time')?.textContent).toBe('2026-12-27 09:05:03');
    expect(page.$('#detail-body b')?.textContent).toBe('提现');
    expect(page.$('#detail-body script')).toBeNull();
  });

  it('shows nothing of a message that is not the user’s, and says why', async () => {
    // No reply is set up here: the service's own data answers, and it has no such message for this
    // user.
    const { app, page } = await openPage('Kav_msgDetails', { loggedIn: true, pageParam: { id: 999999 } });
    expect(page.$('#detail-title')?.textContent).toBe('');
    // Compares the whole list of toasts, so the reason has to appear exactly once and with nothing
    // beside it.
    expect(toasts(app)).toEqual(['消息不存在']);
  });
});
