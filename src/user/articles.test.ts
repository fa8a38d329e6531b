/*
 * Drives the pages of the article table through a test app: opens a page by name, then reads back
 * the header, the requests, the logged events, the toasts and the window stack it left behind. The
 * cases start from their own `userApp()`, so the exact lists they compare hold only what that one
 * page caused. Pages send their request while opening, which is why a prepared reply, fault or
 * missing connection is set up before `open`. Cases that set no reply rest on the test service's
 * own articles.
 */
import { describe, expect, it } from 'vitest';
import { fail, ok } from '../../service/index.ts';
import { IMAGE_BASE_URL, SERVICE_BASE_URL, type TestApp, type TestPage } from '../engine/testing/index.ts';
import { toasts, userApp } from './test-fixture.ts';

/**
 * The page name doubles as the window name here, so `asked` and `app.page` can be given the same
 * name. Windows opened by a tap may differ, as with `Kav_Article_1`, which shows the page
 * `Kav_Article`.
 */
const open = (app: TestApp, name: string, pageParam: Record<string, unknown> = {}) =>
  app.openWin({ name, url: name, pageParam });

/** The actions a window asked, with their arguments. */
const asked = (app: TestApp, winName: string) =>
  app.requests
    .filter((r) => r.winName === winName && r.url.startsWith(SERVICE_BASE_URL))
    .map((r) => {
      // Cuts the service's base path off the request's path, so what remains is the action as the
      // page table writes it, such as `Common/DafautAdvert`, paired with its query as a plain
      // object. A request without arguments gives `{}`.
      const url = new URL(r.url);
      return [
        url.pathname.slice(new URL(SERVICE_BASE_URL).pathname.length),
        Object.fromEntries(url.searchParams),
      ];
    });

/**
 * Tells a page without a header (null) from one whose header is empty (''); `Kav_Bulletin_content`
 * gives the first, an article without a name the second.
 */
const headerOf = (page: TestPage) => page.document.querySelector('#header h1')?.textContent ?? null;
const logged = (app: TestApp) => app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel]);

/** Whether the clipboard watcher is on: back from another app with a text copied there. */
async function watchesClipboard(app: TestApp, winName: string) {
  // The copy has to happen before the pause and resume, because the watcher shows itself by what
  // it does on return: it opens the frame `Kav_pop` over the window. No such frame means
  // `rt.tan()` was not started.
  app.plugin('clipboard').copyInOtherApp('夏季新款连衣裙 碎花长裙');
  await app.pause();
  await app.resume();
  return app.frame(winName, 'Kav_pop') !== undefined;
}

describe('the article pages', () => {
  // Each row holds page, parameters, header, action, query, logged event and watcher, in the order
  // in which the title's placeholders use them. The event id need not be the page's name: the
  // privacy terms log under `Kav_about`, and `undefined` stands for no event at all. The header of
  // `Kav_explain` is the first title of the answer, since that member has no fixed one.
  it.each([
    [
      'Kav_Article',
      { name: '佣金说明' },
      '佣金说明',
      'Common/DafautAdvert',
      { name: '佣金说明' },
      ['Kav_Article', '文章'],
      false,
    ],
    ['Kav_novice', {}, '新手攻略', 'Common/NewHandArticlesList', {}, ['Kav_novice', '新手攻略'], true],
    ['Kav_explain', {}, '收益规则', 'Common/RuleDescription', {}, ['Kav_explain', '规则说明'], true],
    ['Kav_Bulletin', {}, '官方公告', 'Common/Communique', {}, undefined, true],
    ['Kav_Kav_Bulletin_content', {}, '官方公告', 'Common/Communique', {}, undefined, true],
    ['Kav_Bulletin_content', {}, null, 'Common/Communique', {}, ['Kav_Bulletin_content', '官方公告'], false],
    [
      'Kav_question',
      {},
      '常见问题',
      'Common/CommonProblemArticlesList',
      {},
      ['Kav_question', '问题标题'],
      true,
    ],
    ...(
      [
        ['0', 'Common/DiscountArticlesList'],
        ['1', 'Common/CommissionArticlesList'],
        ['2', 'Common/ShareArticlesList'],
        ['3', 'Common/OrderArticlesList'],
        ['4', 'Common/OterProblemArticlesList'],
      ] as const
    ).map(
      ([id, action]) =>
        [
          'Kav_question_content',
          { tit: '常见问题', id },
          '常见问题',
          action,
          {},
          ['Kav_question_content', '关于我们'],
          true,
        ] as const,
    ),
    ['Kav_privacy', {}, '隐私条例', 'common/GetPrivacy', {}, ['Kav_about', '隐私条例'], true],
  ] as const)(
    '%s %j: header %j, asks %s %j, logs %j, clipboard watcher %s',
    async (name, param, header, action, query, event, watcher) => {
      const app = await userApp();
      const page = await open(app, name, param);
      expect(headerOf(page)).toBe(header);
      // Compares the whole list, so a second request, or an argument that the member does not
      // name, fails the case.
      expect(asked(app, name)).toEqual([[action, query]]);
      expect(logged(app)).toEqual(event ? [event] : []);
      expect(page.text()).not.toContain('page not built');
      expect(page.$('#content')?.textContent?.trim()).not.toBe('');
      // Comes last because it sends the app to the background and may lay a frame over the window,
      // which the checks above should not see.
      expect(await watchesClipboard(app, name)).toBe(watcher);
    },
  );

  // `TOPIC_ACTIONS` has no key '5', so `ask` returns undefined and `load` stops before any
  // request. The header still stands because `tit` is set before loading starts.
  it('a topic other than 0 to 4 shows its header and asks nothing', async () => {
    const app = await userApp();
    const page = await open(app, 'Kav_question_content', { tit: '其他问题', id: '5' });
    expect(headerOf(page)).toBe('其他问题');
    expect(asked(app, 'Kav_question_content')).toEqual([]);
  });

  // `titleFrom` alone is enough to give the page a header, and the missing parameter is sent as an
  // empty `name` instead of being left out of the query.
  it('the article without a "name" has an empty header and asks for the empty name', async () => {
    const app = await userApp();
    const page = await open(app, 'Kav_Article');
    expect(headerOf(page)).toBe('');
    expect(asked(app, 'Kav_Article')).toEqual([['Common/DafautAdvert', { name: '' }]]);
  });
});

describe('what they show', () => {
  it('the rule description: every body one after the other, headed by the first title', async () => {
    const app = await userApp();
    app.service?.replies.set(
      'Common/RuleDescription',
      ok([
        { Title: '规则一', Content: '<p>第一条</p>' },
        { Title: '规则二', Content: '<p>第二条</p>' },
        { Title: '规则三', Content: '<p>第三条</p>' },
      ]),
    );
    const page = await open(app, 'Kav_explain');
    // With three articles in the answer only `articles[0]` may name the page; the other two titles
    // appear nowhere, as the 'bodies' layout renders `Content` alone.
    expect(headerOf(page)).toBe('规则一');
    expect(page.$$('.article').map((a) => a.textContent)).toEqual(['第一条', '第二条', '第三条']);
  });

  // The pictures are put in after rendering, matched to their boxes by index. One bulletin with a
  // single picture and one with two would show a mix-up between neighbours.
  it('each bulletin shows its title over the pictures of its own body, and not the bodies’ texts', async () => {
    const app = await userApp();
    const page = await open(app, 'Kav_Bulletin');
    // `getAttribute` reads the address as written into the markup, so the image server's prefix
    // must really be there and cannot come from the document resolving a relative path.
    const shown = page.$$('.bulletin').map((b) => ({
      title: b.querySelector('h2')?.textContent,
      pictures: [...b.querySelectorAll('img')].map((img) => img.getAttribute('src')),
    }));
    expect(shown).toEqual([
      {
        title: '双十二狂欢 全场好券领不停',
        pictures: [`${IMAGE_BASE_URL}/uploadimg/article/bulletin_double12.png`],
      },
      {
        title: '新版上线 分享海报更清晰',
        pictures: [
          `${IMAGE_BASE_URL}/uploadimg/article/bulletin_poster_1.png`,
          `${IMAGE_BASE_URL}/uploadimg/article/bulletin_poster_2.png`,
        ],
      },
    ]);
    expect(page.text()).not.toContain('全场大额优惠券限时发放');
  });

  // An empty list is still a success answer, so it takes the path of `emptyText` and not that of
  // the failure toast. The two pages cover the 'bulletins' and the 'titled' layout.
  it.each(['Kav_Bulletin', 'Kav_Bulletin_content'])(
    '%s without bulletins says "还没有新消息哦"',
    async (name) => {
      const app = await userApp();
      app.service?.replies.set('Common/Communique', ok([]));
      const page = await open(app, name);
      expect(page.$('#content')?.textContent?.trim()).toBe('还没有新消息哦');
    },
  );

  // The picture's expected address follows the member's `pictures` setting: `Kav_Article` moves
  // `/uploadimg/a/1.png` onto the image server, while the other two show the path as sent.
  it.each([
    ['Kav_Article', `${IMAGE_BASE_URL}/uploadimg/a/1.png`, { name: '佣金说明' }, 'Common/DafautAdvert'],
    ['Kav_question_content', '/uploadimg/a/1.png', { tit: '优惠', id: '0' }, 'Common/DiscountArticlesList'],
    ['Kav_Bulletin_content', '/uploadimg/a/1.png', {}, 'Common/Communique'],
  ] as const)(
    '%s shows a body without what would run, its picture at %s',
    async (name, src, param, action) => {
      const app = await userApp();
      // Each way to run code would set `window.ran` to its own number, 1 for the click handler up
      // to 5 for the script inside the svg, so a failing check tells by its value which one got
      // through.
      const payload =
        '<p onclick="window.ran=1">正文<a href="javascript:window.ran=2">链接</a></p>' +
        '<script>window.ran=3</script><img src="/uploadimg/a/1.png" onerror="window.ran=4">' +
        '<svg><script>window.ran=5</script></svg>';
      app.service?.replies.set(action, ok([{ Title: '标题', Content: payload }]));
      const page = await open(app, name, param);
      const content = page.$('#content') as HTMLElement;
      // The cleaning has to keep the text around what it drops; an emptied body would pass the
      // checks below without showing anything.
      expect(content.textContent).toContain('正文');
      expect(content.querySelectorAll('script')).toHaveLength(0);
      const attributes = [...content.querySelectorAll('*')].flatMap((el) => [...el.attributes]);
      expect(attributes.filter((a) => a.name.startsWith('on') || a.value.includes('javascript:'))).toEqual(
        [],
      );
      expect(content.querySelector('img')?.getAttribute('src')).toBe(src);
      // Handlers that survive would run only on an event, so the paragraph that carried `onclick`
      // is tapped before `ran` is read.
      await page.tap(content.querySelector('p') as HTMLElement);
      expect((page.window as unknown as { ran?: number }).ran).toBeUndefined();
    },
  );

  // The three links take the three ways out of a body: an https address becomes a remote window, a
  // page of the package opens by its file name, and a `file:` address is ignored.
  it('a link in a body opens its page or a web window, and a link to anything else opens nothing', async () => {
    const app = await userApp();
    app.service?.replies.set(
      'Common/DafautAdvert',
      ok([
        {
          Title: '佣金说明',
          Content:
            '<p><a href="https://help.example.cn/a">帮助中心</a><a href="Kav_novice.html">新手攻略</a><a href="file:///etc/x">文件</a></p>',
        },
      ]),
    );
    const page = await open(app, 'Kav_Article', { name: '佣金说明' });
    await page.tap('帮助中心');
    expect(app.win('https://help.example.cn/a')).toMatchObject({ remote: true });
    await page.tap('新手攻略');
    expect(app.windows().at(-1)?.page).toBe('Kav_novice');
    // Counted after the first two links have opened their windows, so the comparison concerns the
    // last tap alone.
    const windows = app.stack().length;
    await page.tap('文件');
    expect(app.stack()).toHaveLength(windows);
  });

  // This answer is a single record with the markup in `INTRO`, not a list of articles, so it
  // bypasses the layouts and is rendered directly.
  it('the privacy terms are shown as markup, their scripts dropped', async () => {
    const app = await userApp();
    app.service?.replies.set(
      'common/GetPrivacy',
      ok({ INTRO: '<h3>隐私</h3><p>条款<script>x()</script></p>' }),
    );
    const page = await open(app, 'Kav_privacy');
    expect(page.$('#content h3')?.textContent).toBe('隐私');
    expect(page.$('#content script')).toBeNull();
  });
});

describe('the ways between them', () => {
  // The card's title travels as the page parameter `name` and serves twice in the new window, as
  // its header and as the argument of its request.
  it('a guide card opens the article window Kav_Article_1 with its title, which asks for it and shows it', async () => {
    const app = await userApp();
    const guide = await open(app, 'Kav_novice');
    await guide.tap('如何分享赚佣金');
    expect(app.win('Kav_Article_1')).toMatchObject({
      page: 'Kav_Article',
      params: { name: '如何分享赚佣金' },
      options: { bounces: false, reload: true },
    });
    // Looked up by window name; the page shown in it is `Kav_Article`.
    const article = app.page('Kav_Article_1') as TestPage;
    expect(headerOf(article)).toBe('如何分享赚佣金');
    expect(asked(app, 'Kav_Article_1')).toEqual([['Common/DafautAdvert', { name: '如何分享赚佣金' }]]);
    expect(article.text()).toContain('好友通过你的分享下单后');
  });

  it('a question opens the article window Kav_Article with its title', async () => {
    const app = await userApp();
    const questions = await open(app, 'Kav_question');
    await questions.tap('为什么订单没有显示？');
    expect(app.win('Kav_Article')).toMatchObject({
      params: { name: '为什么订单没有显示？' },
      options: { bounces: false, reload: true },
    });
    expect(app.page('Kav_Article')?.text()).toContain('5-10分钟内同步');
  });

  // The about page never reaches the article loading: its version comes from the engine and the
  // line on updates is fixed text, hence the empty request list.
  it('about shows the running version and "已是最新版本"; "隐私条例" opens the terms, or the offline page', async () => {
    const app = await userApp({ device: { appVersion: '1.2.3' } });
    const about = await open(app, 'Kav_about');
    expect(about.text()).toContain('当前版本 1.2.3');
    expect(about.text()).toContain('新版更新 已是最新版本');
    expect(asked(app, 'Kav_about')).toEqual([]);
    await about.tap('隐私条例');
    expect(app.win('Kav_privacy')).toBeDefined();
    expect(app.page('Kav_privacy')?.text()).toContain('我们收集的信息');
    // Going back closes the terms, so the second tap starts from the about page again, this time
    // with the network gone.
    await app.back();
    await app.offline();
    await about.tap('隐私条例');
    expect(app.stack().at(-1)).toBe('Kav_Unavailable');
  });
});

describe('failures and the network', () => {
  // The two failures end in the same toast by different routes: a failure answer supplies its own
  // message, while a 502 brings no usable answer and gets the fixed text.
  it.each([
    [
      'a failure answer',
      (a: TestApp) => a.service?.replies.set('Common/Communique', fail('公告维护中')),
      '公告维护中',
    ],
    [
      'no answer',
      (a: TestApp) => a.service?.faults.set('Common/Communique', { kind: 'http', status: 502 }),
      '网络异常，请稍后重试',
    ],
  ])(
    'after %s a page keeps its header, shows nothing of the answer and says why',
    async (_, arrange, message) => {
      const app = await userApp();
      arrange(app);
      const page = await open(app, 'Kav_Bulletin');
      expect(headerOf(page)).toBe('官方公告');
      expect(page.$('#content')?.textContent?.trim()).toBe('');
      // Exactly one toast: the reason must not be reported twice.
      expect(toasts(app)).toEqual([message]);
    },
  );

  // The title comes from the page parameter and not from the answer, so a refusal cannot take it
  // away.
  it('the article after a failure answer keeps its title, shows no failure text as the article and says why', async () => {
    const app = await userApp();
    app.service?.replies.set('Common/DafautAdvert', fail('文章不存在'));
    const page = await open(app, 'Kav_Article', { name: '佣金说明' });
    expect(headerOf(page)).toBe('佣金说明');
    expect(page.$('#content')?.textContent?.trim()).toBe('');
    expect(toasts(app)).toEqual(['文章不存在']);
  });

  // The privacy terms have their own request and success check, apart from the one for article
  // lists, so the failure is tested here separately.
  it('the privacy terms after a failure answer show no failure text as terms', async () => {
    const app = await userApp();
    app.service?.replies.set('common/GetPrivacy', fail('服务维护中'));
    const page = await open(app, 'Kav_privacy');
    expect(page.$('#content')?.textContent?.trim()).toBe('');
    expect(toasts(app)).toEqual(['服务维护中']);
  });

  it.each(['Kav_novice', 'Kav_explain'])(
    '%s offline shows the offline block, whose "刷新" says so, and loads once the network is back',
    async (name) => {
      const app = await userApp({ connection: 'none' });
      const page = await open(app, name);
      const block = page.$('#offline') as HTMLElement;
      expect(page.isVisible(block)).toBe(true);
      // Opening offline shows the block and returns before `load`.
      expect(asked(app, name)).toEqual([]);
      await page.tap('刷新');
      expect(app.toasts.at(-1)).toMatchObject({ msg: '网络不可用', duration: 2000, location: 'bottom' });
      await app.online();
      expect(page.isVisible(block)).toBe(false);
      // One request in total also proves that the tap on "刷新" without a network sent none; only
      // the return of the network did.
      expect(asked(app, name)).toHaveLength(1);
      expect(page.$('#content')?.textContent?.trim()).not.toBe('');
    },
  );

  it('the guide scrolled past 1000 px shows the back-to-top button, which scrolls to the top', async () => {
    const app = await userApp();
    const page = await open(app, 'Kav_novice');
    const button = page.$('.scrolltop') as HTMLElement;
    expect(page.isVisible(button)).toBe(false);
    // Gives the page something to scroll: 5000 px of content in a 600 px view leaves 4400 px of
    // travel, so 1001 is reachable and lies just past the limit.
    page.setScrollState({ contentHeight: 5000, viewHeight: 600 });
    await page.scrollTo(1001);
    expect(page.isVisible(button)).toBe(true);
    await page.tap(button);
    // Moves the test's time on before the position is read, so that a scroll which takes a while
    // has reached the top.
    await app.advance(600);
    expect(page.scrollState().top).toBe(0);
  });
});
