// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { NewsItem } from '../../api/records.ts';
import { advert } from '../../service/actions/adverts.ts';
import { NEWS_COUNT, newsBanners, newsOf } from '../../service/actions/user-notices.ts';
import { ok } from '../../service/index.ts';
import type { PageDefinition } from '../engine/core/types.ts';
import type { TestApp, TestPage } from '../engine/testing/index.ts';
import { NEWS_FRAME } from '../runtime/names.ts';
import { newsPictures } from './assets.ts';
import { bannerTarget } from './notices/links.ts';
import { framePage, type OpenOptions, openPage } from './notices/test-fixture.ts';
import { toasts } from './test-fixture.ts';

/**
 * Height in px kept under fixTabBar; the frame heights below are the screen height less the
 * frame's top and this.
 */
const TAB_BAR = 50;

/**
 * Opens the tab page and returns it with the page inside its feed frame. The caller's store
 * entries are merged after fixTabBar, so a test can add to the store without losing the tab bar
 * height.
 */
async function openFeed(options: OpenOptions = {}) {
  const { app, page } = await openPage('Kav_information', {
    ...options,
    store: { fixTabBar: TAB_BAR, ...options.store },
  });
  const feed = framePage(app, 'Kav_information', NEWS_FRAME);
  // happy-dom lays nothing out, so the scroll sizes are given by hand. With these the bottom is
  // reached at 5000 - 600 = 4400.
  feed.setScrollState({ viewHeight: 600, contentHeight: 5000 });
  return { app, tab: page, feed };
}

/** The feed of the run holds its first `count` entries. */
const keepNews = (count: number) => (app: TestApp) => {
  // Cuts the service's own list in place, so it has to run through `before`, ahead of the first
  // request. A count equal to the length removes nothing.
  newsOf(app.service!.data, app.clock.now()).splice(count);
};

/**
 * Queried afresh at each call, so a count taken after a scroll includes the cards added since.
 */
const cards = (feed: TestPage) => feed.$$('#feed > .news');
/**
 * Page indexes in the order they were asked, as strings, because they are read from the query.
 */
const asked = (app: TestApp) => app.requestsTo('Common/PushInformationList').map((r) => r.query.pageIndex);
/**
 * A missing status line and an empty one both read as "".
 */
const line = (feed: TestPage) => feed.$('#status')?.textContent?.trim() ?? '';
/**
 * Runs of white space become one blank, so markup indentation does not matter. A missing element
 * gives undefined, which no expected text equals.
 */
const plain = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim();

describe('the 资讯 tab', () => {
  it('shows "资讯" and the feed frame under it down to the tab bar, and logs 资讯 for both', async () => {
    const { app, tab } = await openFeed();
    expect(tab.$('h1')?.textContent).toBe('资讯');
    const frame = app.frame('Kav_information', NEWS_FRAME);
    expect(frame?.page).toBe('Kav_information_content');
    expect(frame?.hidden).toBe(false);
    // The fallback of 0 makes a missing frame fail at the next check instead of passing with an
    // undefined top.
    const top = frame?.box.y ?? 0;
    expect(top).toBeGreaterThan(0);
    // 667 is the screen height before the resize. With a top of 64, for example, the frame would
    // be 667 - 64 - 50 = 553 high.
    expect(frame?.box.h).toBe(667 - top - TAB_BAR);
    const logged = app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel, e.pageName]);
    // Two equal entries are expected, one from the tab page and one from the frame's page: the
    // frame logs under the tab's name, not under Kav_information_content.
    expect(logged.filter((e) => e[0] === 'Kav_information')).toEqual([
      ['Kav_information', '资讯', 'Kav_information'],
      ['Kav_information', '资讯', 'Kav_information'],
    ]);
    // The top measured before the resize is reused, so only the height may follow the new screen:
    // 896 - top - 50.
    await app.resize(414, 896);
    expect(app.frame('Kav_information', NEWS_FRAME)?.box.h).toBe(896 - top - TAB_BAR);
  });

  const home: PageDefinition = { name: 'fx_home', ready() {} };

  it('in the tab window: shown with 资讯, hidden with 首页, and shown again as it was', async () => {
    const { app } = await openPage('Kav_Enter', { pages: [home] });
    const enter = app.page('Kav_Enter')!;
    await enter.tap('资讯');
    expect(app.frame('Kav_Enter', NEWS_FRAME)?.hidden).toBe(false);
    const feed = app.page('Kav_Enter', NEWS_FRAME)!;
    expect(cards(feed)).toHaveLength(10);
    await enter.tap('首页');
    expect(app.frame('Kav_Enter', NEWS_FRAME)?.hidden).toBe(true);
    await enter.tap('资讯');
    expect(app.frame('Kav_Enter', NEWS_FRAME)?.hidden).toBe(false);
    // Compared by identity: hiding the frame must keep its page alive. The single request for page
    // 1 shows that coming back does not load the feed again.
    expect(app.page('Kav_Enter', NEWS_FRAME)).toBe(feed);
    expect(asked(app)).toEqual(['1']);
  });
});

describe('the news cards', () => {
  // Publishers longer than five characters are cut to five and "...", while 省钱研究所 with exactly
  // five stays whole. Without an avatar the name stands between dashes, with blanks inside them on
  // the text card and none on the picture card.
  it.each([
    [0, 'picture', '券友官方小...', true],
    [1, 'text', '省钱研究所', true],
    [2, 'picture', '-小美-', false],
    [4, 'text', '- 每日优惠情... -', false],
  ])('entry %i is a %s card by %s (avatar: %s)', async (index, kind, by, avatar) => {
    const { app, feed } = await openFeed();
    // Card and entry are paired by index, which holds only while every entry before it gets a card
    // of its own.
    const entry = newsOf(app.service!.data, app.clock.now())[index];
    const card = cards(feed)[index];
    expect(card.getAttribute('data-kind')).toBe(kind);
    expect(plain(card.querySelector('.news-title'))).toBe(entry.Title);
    expect(plain(card.querySelector('.who'))).toBe(by);
    expect(card.querySelector('.who img') !== null).toBe(avatar);
    expect(plain(card.querySelector('.views'))).toBe(`${entry.Praise}次`);
    // The age depends on the clock, so just its form is checked: hours or days ago, or 刚刚. An age
    // in minutes would fail.
    expect(plain(card.querySelector('.age'))).toMatch(/(小时|天)前$|^刚刚$/);
    if (kind === 'picture')
      expect(card.querySelector('.picture')?.getAttribute('src')).toBe(
        `http://service.test/img/${entry.Pic}`,
      );
  });

  it('a video plays inline, loads nothing before it is played and has no title; one plays at a time', async () => {
    const { feed } = await openFeed();
    const videos = feed.$$('#feed video') as HTMLVideoElement[];
    expect(videos).toHaveLength(2);
    const [first, second] = videos;
    expect(first.closest('.news')?.querySelector('.news-title')).toBeNull();
    // preload "none" keeps the browser from fetching the file until the user plays it; playsinline
    // keeps playback inside the card.
    expect([first.controls, first.preload, first.hasAttribute('playsinline')]).toEqual([true, 'none', true]);
    expect(first.getAttribute('poster')).toBe(newsPictures.videoPoster);
    expect(first.querySelector('source')?.getAttribute('type')).toBe('video/mp4');
    expect(first.querySelector('source')?.getAttribute('src')).toBe(
      'http://service.test/img/upload/video/news_104.mp4',
    );
    // Played in both directions: starting the second must pause the first, and starting the first
    // again must pause the second. A single switch would not show that the rule works both ways.
    await first.play();
    await second.play();
    expect([first.paused, second.paused]).toEqual([true, false]);
    await first.play();
    expect([first.paused, second.paused]).toEqual([false, true]);
  });

  // Full addresses are left without the image server's prefix, unlike the relative path of the
  // previous test. A Pic of blanks counts as no address.
  it.each([
    [
      'an https address off the image server',
      'https://v.quanyou.cn/clip/7.mp4',
      'https://v.quanyou.cn/clip/7.mp4',
    ],
    ['an http address', 'http://cdn.example.net/a.mp4', 'http://cdn.example.net/a.mp4'],
    ['no address', '', undefined],
    ['a blank address', '  ', undefined],
  ])('a video with %s plays it as given, or shows no player', async (_, Pic, played) => {
    const video: NewsItem = {
      Id: 7,
      ShowType: '3',
      Title: '视频',
      Praise: 1,
      HeadImg: null,
      Publisher: '小美',
      AddTime: '2026-12-28T08:00:00',
      Pic,
    };
    const { feed } = await openFeed({
      // The reply is set before the page opens, because the feed asks for its first page while
      // opening.
      before: (a) =>
        a.service?.replies.set('Common/PushInformationList', ok({ TotalCount: 1, DataList: [video] })),
    });
    const sources = feed.$$('#feed video source').map((source) => source.getAttribute('src'));
    expect(sources).toEqual(played ? [played] : []);
    // Without an address the whole card is left out, not just the player.
    expect(cards(feed)).toHaveLength(played ? 1 : 0);
  });

  it('shows nothing for an entry of another kind', async () => {
    const entry = (Id: number, ShowType: string): NewsItem => ({
      Id,
      ShowType,
      Title: `资讯${Id}`,
      Praise: 1,
      HeadImg: null,
      Publisher: '小美',
      AddTime: '2026-12-28T08:00:00',
      Pic: '',
    });
    // The unknown kind "9" sits between two known ones, so the test also shows that skipping it
    // neither ends the list nor disturbs the order.
    const { feed } = await openFeed({
      before: (a) =>
        a.service?.replies.set(
          'Common/PushInformationList',
          ok({ TotalCount: 3, DataList: [entry(1, '2'), entry(2, '9'), entry(3, '2')] }),
        ),
    });
    expect(cards(feed).map((c) => plain(c.querySelector('.news-title')))).toEqual(['资讯1', '资讯3']);
  });

  it('pictures wait as the placeholder until they are within 5000 px of the view', async () => {
    const { app, feed } = await openFeed();
    // Every card of the next page stands 12000 px down: past the reach of the view at the bottom (4400 + 600).
    const watcher = new (feed.window as unknown as typeof globalThis).MutationObserver(() => {
      for (const card of cards(feed))
        if (!card.dataset.placed) {
          // The mark keeps a card from being placed again when a later change calls the observer.
          card.dataset.placed = '1';
          feed.setBox(card, { top: 12_000 });
        }
    });
    // The first ten cards are marked before watching starts, so they keep their boxes and only
    // cards added later are moved down.
    for (const card of cards(feed)) card.dataset.placed = '1';
    // Has to be watching before the scroll that loads page 2, or the new cards would keep their
    // default boxes and count as near the view.
    watcher.observe(feed.document.body, { childList: true, subtree: true });
    await feed.scrollToBottom();
    const later = cards(feed)
      .slice(10)
      .flatMap((c) => [...c.querySelectorAll('img[data-original]')]);
    // `every` is true for an empty list, so without this check the next ones would pass with no
    // pictures at all.
    expect(later.length).toBeGreaterThan(0);
    expect(later.every((img) => img.getAttribute('src') === '../Kav_widget/Kav_nofind.png')).toBe(true);
    // The view now ends at 6300 + 600 = 6900, which is 5100 px above the cards: still too far.
    await feed.scrollTo(6300);
    expect(later.every((img) => img.getAttribute('src') === '../Kav_widget/Kav_nofind.png')).toBe(true);
    // The view ends at 6500 + 600 = 7100, leaving 4900 px, so each picture takes the address in
    // data-original.
    await feed.scrollTo(6500);
    expect(later.every((img) => img.getAttribute('src') === img.getAttribute('data-original'))).toBe(true);
    watcher.disconnect();
    expect(app.pageErrors).toEqual([]);
  });
});

describe('the feed’s pages', () => {
  // Columns: entries in the service, cards shown after each load, pages asked. A short page ends
  // the feed: 7 entries need one request. Exactly 10 fill page 1, so page 2 is asked too and adds
  // nothing, which is why the count stays at 10.
  it.each([
    ['an empty feed', 0, [0], ['1']],
    ['7 entries', 7, [7], ['1']],
    ['exactly 10', 10, [10, 10], ['1', '2']],
    [`${NEWS_COUNT} entries`, NEWS_COUNT, [10, 20, 25], ['1', '2', '3']],
  ])('%s: pages of 10 and the end line, never asking past the end', async (_case, count, shown, pages) => {
    const { app, feed } = await openFeed({ before: keepNews(count) });
    expect(feed.isVisible(feed.$('#loading')!)).toBe(false);
    // Entries of a kind the feed does not show are none here: a card per entry.
    const counts = [cards(feed).length];
    for (let i = 1; i < shown.length; i++) {
      await feed.scrollToBottom();
      counts.push(cards(feed).length);
    }
    // One scroll more than the feed has pages; it must not add a request to the list checked
    // below.
    await feed.scrollToBottom();
    expect(counts).toEqual(shown);
    expect(asked(app)).toEqual(pages);
    expect(app.requestsTo('Common/PushInformationList')[0]?.query).toEqual({
      showType: '1',
      pageIndex: '1',
      pageSize: '10',
      isTotal: 'true',
    });
    // An empty feed shows its own block with a picture in place of the end line, so the status has
    // to stay blank.
    if (count === 0) {
      expect(plain(feed.$('.noone'))).toBe('空空如也~~');
      expect(feed.$('.noone img')?.getAttribute('src')).toMatch(/Kav_tishi_shuju\.png$/);
      expect(line(feed)).toBe('');
    } else {
      expect(line(feed)).toBe('--- 没有更多了---');
    }
  });

  it('a pull asks page 1 again and leaves the banners as they are', async () => {
    const { app, feed } = await openFeed();
    await feed.scrollToBottom();
    // Back to the top first, since the scroll before it left the view at the bottom, where a pull
    // would just scroll.
    await feed.scrollTo(0);
    expect(await feed.pullToRefresh()).toBe(true);
    await app.advance(500);
    // Page 2 had been loaded before the pull, so ten cards mean that the refresh replaced the list
    // and did not append to it.
    expect(cards(feed)).toHaveLength(10);
    expect(asked(app)).toEqual(['1', '2', '1']);
    expect(app.requestsTo('Common/PushInformation')).toHaveLength(1);
  });

  it('offline at the start: the offline block, "刷新" says so, and the network back loads feed and banners', async () => {
    const { app, feed } = await openFeed({ connection: 'none' });
    expect(feed.isVisible(feed.$('#offline')!)).toBe(true);
    expect(feed.isVisible(feed.$('#loading')!)).toBe(false);
    // Still offline at this point: the button answers with a toast and the block stays until the
    // connection returns.
    await feed.tap(feed.$('#offline .shuaxin')!);
    expect(toasts(app)).toContain('网络不可用');
    await app.online();
    expect(feed.isVisible(feed.$('#offline')!)).toBe(false);
    expect(cards(feed)).toHaveLength(10);
    // Slides marked slide-copy are left out, so the number can be compared with the service's
    // banners.
    expect(feed.$$('#banner .slide:not(.slide-copy)')).toHaveLength(newsBanners(app.service!.data).length);
  });
});

describe('a tap on a card', () => {
  it('logged out opens the login chooser and leaves the count alone', async () => {
    const { app, feed } = await openFeed();
    // Read before the tap, because the count must stay as it was when login interrupts the
    // opening.
    const before = plain(cards(feed)[0].querySelector('.count'));
    await feed.tap(cards(feed)[0].querySelector('.news-title') as HTMLElement);
    expect(app.stack()).toContain('Kav_Loginselection');
    expect(app.win('Kav_information_details')).toBeUndefined();
    expect(plain(cards(feed)[0].querySelector('.count'))).toBe(before);
  });

  it('logged in raises the shown count by one and opens the article; a video opens nothing', async () => {
    const { app, feed } = await openFeed({ loggedIn: true });
    const card = cards(feed)[1];
    const count = Number(plain(card.querySelector('.count')));
    await feed.tap(card.querySelector('.news-title') as HTMLElement);
    // Read from the same card element as before: the count rises in place, without the feed being
    // drawn again.
    expect(Number(plain(card.querySelector('.count')))).toBe(count + 1);
    expect(app.win('Kav_information_details')).toMatchObject({ params: { id: '102' } });
    expect(app.win('Kav_information_details')?.options).toMatchObject({ reload: true });

    // Closed first, otherwise the window opened by the text card would still be there and hide
    // what the tap on the video does.
    await app.act(() => app.engine.closeWin('Kav_information_details'));
    await feed.tap(feed.$('#feed video') as HTMLElement);
    expect(app.win('Kav_information_details')).toBeUndefined();
  });
});

describe('the banners', () => {
  it('loop every 1500 ms, also after a swipe; only a flat swipe turns them; a finger holds the frame', async () => {
    // Cuts the banners to three at most, so the turns can be followed by index: 0, 1, 2 and back
    // to 0.
    const { app, feed } = await openFeed({ before: (a) => newsBanners(a.service!.data).splice(3) });
    // The slide in view is the one with aria-current "true"; findIndex gives -1 when none has it,
    // which fails every check here.
    const current = () =>
      feed.$$('#banner .slide').findIndex((s) => s.getAttribute('aria-current') === 'true');
    expect(current()).toBe(0);
    await app.advance(1500);
    expect(current()).toBe(1);
    // Two turns of 1500 ms: from 1 to 2, then round to 0.
    await app.advance(3000);
    expect(current()).toBe(0);
    await feed.touch('#banner .slides', 'start', { x: 300, y: 100 });
    expect(app.frame('Kav_information', NEWS_FRAME)?.bounces).toBe(false);
    // 100 px across but 40 px down is not flat enough, so the banner stays. Lifting the finger
    // must still give the frame its bounce back.
    await feed.touch('#banner .slides', 'end', { x: 200, y: 140 });
    expect(app.frame('Kav_information', NEWS_FRAME)?.bounces).toBe(true);
    expect(current()).toBe(0);
    await feed.touch('#banner .slides', 'start', { x: 300, y: 100 });
    // 100 px across and 10 px down counts as flat, and a swipe to the left goes on to the next
    // banner. The clock has not moved since the last check, so the timer cannot have turned it.
    await feed.touch('#banner .slides', 'end', { x: 200, y: 110 });
    expect(current()).toBe(1);
    await app.advance(1500);
    expect(current()).toBe(2);
  });

  it('a banner opens the article its link names, with the id of its query', async () => {
    const { app, feed } = await openFeed();
    expect(newsBanners(app.service!.data)[0].Url).toBe('Kav_information_details.html?id=110/');
    await feed.tap(feed.$('#banner .slide img') as HTMLElement);
    // The window keeps the name from the link with its ".html", while the page is looked up
    // without it. The slash after the id is dropped, so "110/" is asked as "110".
    const win = app.win('Kav_information_details.html');
    expect([win?.page, win?.params]).toEqual(['Kav_information_details', { id: '110' }]);
    expect(app.requestsTo('Common/PushInformationInfo')[0]?.query).toEqual({ id: '110' });
  });

  it('a banner whose link names no id opens nothing', async () => {
    const { app, feed } = await openFeed({
      // Replaces the first three banners with one that has an address but no query, so the tapped
      // slide is sure to be that one.
      before: (a) =>
        newsBanners(a.service!.data).splice(
          0,
          3,
          advert(1, 'Kav_information_details.html', 5, 'n1', '无链接'),
        ),
    });
    const before = app.stack();
    await feed.tap(feed.$('#banner .slide img') as HTMLElement);
    expect(app.stack()).toEqual(before);
  });

  // The id is found wherever it stands in the query and loses a closing slash, so "id=/" leaves
  // nothing and leads nowhere. A javascript: link and a path climbing with "../" lead nowhere even
  // though they carry an id.
  it.each([
    ['Kav_information_details.html?id=12/', { name: 'Kav_information_details.html', id: '12' }],
    ['Kav_information_details.html?id=12', { name: 'Kav_information_details.html', id: '12' }],
    ['Kav_brand_xq?type=2&id=7', { name: 'Kav_brand_xq', id: '7' }],
    ['https://m.example.com/a.html?id=3', { name: 'https://m.example.com/a.html', id: '3' }],
    ['Kav_information_details.html', undefined],
    ['Kav_information_details.html?type=2', undefined],
    ['Kav_information_details.html?id=/', undefined],
    ['', undefined],
    ['null', undefined],
    ['javascript:alert(1)?id=3', undefined],
    ['../Kav_deatils.html?id=3', undefined],
  ])('the link %j leads to %j', (link, expected) => {
    const target = bannerTarget(link);
    // The guard passes undefined through, so a refused link is not compared as an object of empty
    // fields. Name and id alone are picked, whatever else the target holds.
    expect(target && { name: target.name, id: target.id }).toEqual(expected);
  });
});

describe('资讯详情', () => {
  // The options are spread last, so a test that passes its own pageParam replaces the id given
  // here.
  const openArticle = (id: unknown, options: OpenOptions = {}) =>
    openPage('Kav_information_details', { pageParam: { id }, ...options });

  it('shows the publisher, the title in large type and the article, loading nothing with a referrer', async () => {
    const { app, page } = await openArticle(101);
    const entry = newsOf(app.service!.data, app.clock.now())[0];
    expect(plain(page.$('.publisher b'))).toBe('券友官方小编');
    // The span's text is the full publisher name directly followed by the date. Unlike on the
    // card, the name is not cut.
    expect(plain(page.$('.publisher span'))).toMatch(/^券友官方小编\d{4}-\d{2}-\d{2}$/);
    expect(plain(page.$('.article-title'))).toBe(entry.Title);
    expect(page.$('#title')?.textContent).toBe(`${entry.Title.slice(0, 10)}...`);
    const picture = page.$('#body img');
    expect(picture?.getAttribute('src')).toBe('http://service.test/img//uploadimg/202612/news_101_1.jpg');
    expect(page.$$('#article img').every((img) => img.getAttribute('referrerpolicy') === 'no-referrer')).toBe(
      true,
    );
    expect(page.$('#body a')?.getAttribute('rel')).toContain('noreferrer');
    // The attributes cover single pictures and links; the meta element sets the same policy for
    // the whole document.
    expect(page.document.head.querySelector('meta[name="referrer"]')?.getAttribute('content')).toBe(
      'no-referrer',
    );
    const logged = app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel]);
    expect(logged).toContainEqual(['Kav_information_details', '资讯详情']);
  });

  // The limit from both sides: eleven characters are cut to ten and "...", ten are shown whole
  // without dots.
  it.each([
    ['十一个字的资讯标题啊啊', '十一个字的资讯标题啊...'],
    ['十个字的资讯标题啊啊', '十个字的资讯标题啊啊'],
  ])('the header shows %j as %j', async (Title, shown) => {
    const { page } = await openArticle(1, {
      before: (a) =>
        a.service?.replies.set(
          'Common/PushInformationInfo',
          ok({
            Id: 1,
            ShowType: '2',
            Title,
            Praise: 1,
            HeadImg: null,
            Publisher: '小美',
            AddTime: '',
            Pic: '',
          }),
        ),
    });
    expect(page.$('#title')?.textContent).toBe(shown);
  });

  // The fade is the scroll position divided by 50 and capped at 1: 10 px gives 0.2, and 300 px
  // still gives 1. It is already "0" before any scrolling.
  it('fades the header in with the scrolling, fully shown from 50 px on', async () => {
    const { page } = await openArticle(101);
    const fade = () => page.$('#header')?.style.getPropertyValue('--fade');
    expect(fade()).toBe('0');
    await page.scrollTo(10);
    expect(fade()).toBe('0.2');
    await page.scrollTo(50);
    expect(fade()).toBe('1');
    await page.scrollTo(300);
    expect(fade()).toBe('1');
  });

  it('a web link of the article opens in a window of its own, not in place of the page', async () => {
    const { app, page } = await openArticle(101);
    await page.tap(page.$('#body a') as HTMLElement);
    expect(app.win('https://www.taobao.com/')?.remote).toBe(true);
    // The article's page must survive the tap: following the link in place would end it.
    expect(page.alive).toBe(true);
  });

  it('offline at the start shows the offline block and no error toast, and loads the article once the network is back', async () => {
    const { app, page } = await openArticle(101, { connection: 'none' });
    // Long enough for a delayed error to appear, so the empty toast list means more than that none
    // has come yet.
    await app.advance(10_000);
    expect(page.isVisible(page.$('#offline')!)).toBe(true);
    expect(page.$('.article-title')).toBeNull();
    expect(toasts(app)).toEqual([]);
    await app.online();
    expect(toasts(app)).toEqual([]);
    expect(page.isVisible(page.$('#offline')!)).toBe(false);
    expect(page.$('.article-title')).not.toBeNull();
  });

  it('online, an article that gets no answer says so', async () => {
    const { app, page } = await openArticle(101, {
      // The connection itself is up and just this answer fails, so a toast is expected here, where
      // a page opened offline shows its block silently.
      before: (a) => a.service?.faults.set('Common/PushInformationInfo', { kind: 'http', status: 502 }),
    });
    expect(page.$('.article-title')).toBeNull();
    expect(toasts(app)).toEqual(['网络异常，请稍后重试']);
  });

  it('an entry the service does not have leaves the page empty and says why', async () => {
    const { app, page } = await openArticle(9999);
    expect(page.$('.article-title')).toBeNull();
    // The service did answer, so its own reason is shown and not the general network message.
    expect(toasts(app)).toEqual(['资讯不存在']);
  });
});
