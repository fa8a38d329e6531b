/*
 * Tests the test host itself: the virtual clock, the in-process service, and the tools that open,
 * work and read pages. Most tests start an app with small pages defined here, launch it, act
 * through the page or its engine, then let the clock or `settle` bring the answers. The service is
 * switched off where a test does not need it. Many checks look at a value both before and after
 * time moves, because answers must not arrive inside the call that asked for them.
 */
import { describe, expect, it } from 'vitest';
import { createService } from '../../../service/index.ts';
import type { PageDefinition } from '../core/types.ts';
import { VirtualClock } from './clock.ts';
import { SERVICE_BASE_URL, startApp } from './index.ts';

/**
 * A page that does nothing when ready, for tests that only need a window or its engine.
 */
const blank = (name: string, markup = ''): PageDefinition => ({ name, markup, ready() {} });

describe('the virtual clock', () => {
  it('fires timers in time order, those of one moment in the order set, with "now" at their time', () => {
    const clock = new VirtualClock(1000);
    const log: string[] = [];
    clock.setTimeout(() => log.push(`c@${clock.now()}`), 30);
    clock.setTimeout(() => {
      log.push(`a@${clock.now()}`);
      // Set at 1010 with delay 0, so it is due at the same moment as b. It was set later than b
      // and must run after it.
      clock.setTimeout(() => log.push(`a+0@${clock.now()}`), 0);
    }, 10);
    clock.setTimeout(() => log.push(`b@${clock.now()}`), 10);
    // Due at 1020, inside the range run below, so only the cancelling can keep it out of the log.
    const dropped = clock.setTimeout(() => log.push('dropped'), 20);
    clock.clearTimeout(dropped);

    // Runs due timers one at a time until none is left up to 1025. The timer for 1030 stays
    // pending, and `moveTo` then covers the remaining time from 1010 to 1025.
    while (clock.runNext(1025));
    clock.moveTo(1025);

    expect(log).toEqual(['a@1010', 'b@1010', 'a+0@1010']);
    expect(clock.now()).toBe(1025);
    expect(clock.nextDue()).toBe(1030);
  });

  it('starts at 2026-12-28 10:00 local time and lets in-process answers arrive between timers', async () => {
    const app = startApp({ pages: [blank('root')], entry: 'root' });
    const root = await app.launch();
    const e = root.ctx.engine;
    expect(new Date(e.now()).toString()).toContain('Dec 28 2026 10:00:00');
    // The delay of 4000 ms puts the answer between the two timers at 3000 and 5000.
    app.service!.faults.set('Common/AppInitialization', { kind: 'slow', ms: 4000 });
    const log: string[] = [];
    // Logs the difference between the engine's time and the clock's, so "timer@0" shows that they
    // agree.
    e.setTimeout(() => log.push(`timer@${e.now() - app.clock.now()}`), 3000);
    e.ajax({ url: `${SERVICE_BASE_URL}Common/AppInitialization`, method: 'get' }, (answer) =>
      log.push(`answer state ${(answer as { state: unknown }).state}`),
    );
    e.setTimeout(() => log.push('timer 5000'), 5000);

    // One millisecond short of the answer: only the timer at 3000 may have fired.
    await app.advance(3999);
    expect(log).toEqual(['timer@0']);
    // Reaches 5000 in one step, in which the answer due at 4000 has to come before the timer at
    // 5000.
    await app.advance(1001);
    expect(log).toEqual(['timer@0', expect.stringMatching(/^answer state/), 'timer 5000']);
  });
});

describe('the stand-in service as transport', () => {
  // The action is written in lower case here and is still found. A foreign host gives a failure of
  // kind 'connection' through the callback, not an exception.
  it('answers the engine client in-process with the JSON service reply and refuses other hosts', async () => {
    const app = startApp({ pages: [blank('root')], entry: 'root' });
    const e = (await app.launch()).ctx.engine;
    const answers: Record<string, unknown> = {};
    e.ajax(
      { url: `${SERVICE_BASE_URL}common/appinitialization`, method: 'get', headers: { sign: '' } },
      (a) => {
        answers.service = a;
      },
    );
    e.ajax({ url: 'http://elsewhere.test/x', method: 'get' }, (_a, f) => {
      answers.elsewhere = f?.kind;
    });
    await app.settle();
    expect(answers).toEqual({ service: { state: '1', content: expect.anything() }, elsewhere: 'connection' });
  });
});

describe('working a page', () => {
  // A page whose output depends on the events a person would cause: keyup while typing, submit
  // from the search key, a click on the button. The hidden paragraph must not turn up in the text
  // read back.
  const form: PageDefinition = {
    name: 'form',
    markup:
      '<form><input id="q"><button type="button">搜索</button></form><p class="out"></p><p class="gone" hidden>secret</p>',
    style: '.dim{display:none}',
    ready({ engine, document }) {
      const q = document.querySelector<HTMLInputElement>('#q')!;
      const out = document.querySelector('.out')!;
      q.addEventListener('keyup', () => {
        out.textContent = `typed ${q.value}`;
      });
      document.querySelector('form')!.addEventListener('submit', (ev) => {
        // Stops the form's default submission, so the page only sends its 'search' event.
        ev.preventDefault();
        engine.sendEvent('search', { key1: q.value });
      });
      document.querySelector('button')!.addEventListener('click', () => {
        // Hides the output while the dialog is open, through a style rule and not the `hidden`
        // attribute, so reading the text must respect both.
        out.classList.add('dim');
        engine.confirm({ msg: '确定?', buttons: ['取消', '确定'] }, ({ buttonIndex }) => {
          out.classList.remove('dim');
          out.textContent = `answered ${buttonIndex}`;
        });
      });
    },
  };

  it('types, taps by visible text, answers dialogs and reads only the visible text', async () => {
    const app = startApp({ service: false, pages: [blank('root'), form], entry: 'root' });
    await app.launch();
    const p = await app.openWin({ name: 'F', url: 'form.html?from=test' });

    await p.type('#q', '连衣裙');
    // The typed text appears only through the keyup listener, so `type` has to fire that event and
    // not merely set the value.
    expect(p.text()).toBe('搜索 typed 连衣裙');
    await p.searchKey('#q');
    expect(app.events.map((ev) => [ev.name, ev.payload])).toEqual([['search', { key1: '连衣裙' }]]);

    await p.tap('搜索');
    // The dialog is still open and the output dimmed, which leaves just the button's label.
    expect(p.text()).toBe('搜索');
    // Answers with the second of the two buttons; the page receives 2 as `buttonIndex`.
    await app.answer(2);
    expect(p.text()).toBe('搜索 answered 2');
  });

  it('refuses to tap what a person could not see', async () => {
    const app = startApp({ service: false, pages: [form], entry: 'form' });
    const p = await app.launch();
    // The text exists in the document, so the refusal must be about visibility and not about a
    // missing element.
    await expect(p.tap('secret')).rejects.toThrow(/hidden/);
  });

  it('fails the next step when page code throws, naming where', async () => {
    const broken: PageDefinition = {
      name: 'broken',
      markup: '<button>go</button>',
      ready({ document }) {
        document.querySelector('button')!.addEventListener('click', () => {
          // Thrown inside a DOM listener, where the dispatching call would not pass it on by
          // itself. The host has to catch it and fail the step.
          throw new Error('jindu is not defined');
        });
      },
    };
    const app = startApp({ service: false, pages: [blank('root'), broken], entry: 'root' });
    await app.launch();
    const p = await app.openWin({ name: 'B', url: 'broken' });
    // The message names the window 'B' and the kind of code that threw, not the page name
    // 'broken'.
    await expect(p.tap('go')).rejects.toThrow(/B \(DOM handler\): jindu is not defined/);
  });
});

describe('finding by role and label', () => {
  // Mixes the ways a control gets its name: a `label` element, an `aria-label`, button text, and a
  // link with the button role. One button is hidden.
  const signin: PageDefinition = {
    name: 'signin',
    markup: `<label for="phone">手机号</label><input id="phone" type="tel">
      <input id="pw" type="password" aria-label="密码">
      <button type="button">登录</button><button type="button" hidden>注册</button>
      <a href="#" role="button" aria-label="返回"></a>`,
    ready({ document }) {
      document.querySelector('button')!.addEventListener('click', () => {
        const phone = document.querySelector<HTMLInputElement>('#phone')!.value;
        document.body.insertAdjacentHTML('beforeend', `<p role="status">${phone}</p>`);
      });
    },
  };

  it("finds controls by label and buttons by name in the page's own document, not hidden ones", async () => {
    const app = startApp({ service: false, pages: [signin], entry: 'signin' });
    const p = await app.launch();
    // `type` is given an element here, where other tests pass a selector.
    await p.type(p.getByLabelText('手机号'), '13800138000');
    expect(p.getByLabelText('密码')).toBe(p.$('#pw'));
    // The link has no text, so its `aria-label` is used. The hidden button must be missing from
    // the list.
    expect(p.getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'))).toEqual([
      '登录',
      '返回',
    ]);
    expect(p.queryByRole('button', { name: '注册' })).toBeNull();
    await p.tap(p.getByRole('button', { name: '登录' }));
    // The status paragraph exists only after the click, so this shows that the tap reached the
    // listener and that the typed value was in the field.
    expect(p.getByRole('status').textContent).toBe('13800138000');
    expect(p.queryByLabelText('验证码')).toBeNull();
  });
});

describe('what the app asked, and who is logged in', () => {
  // Sends its requests as soon as it is ready, with the `sign` found in the store, so launching it
  // is enough to see what a logged-in app sends.
  const asker: PageDefinition = {
    name: 'asker',
    ready({ engine }) {
      const base = SERVICE_BASE_URL;
      const json = {
        'Content-Type': 'application/json;charset=utf-8',
        sign: String(engine.getPrefs('sign') ?? ''),
      };
      engine.ajax(
        { url: `${base}common/advertsListByCallIndex?callindex=a%20b`, method: 'get', headers: json },
        () => {},
      );
      // The name begins like the one asked above; it must not be counted among that action's
      // requests.
      engine.ajax({ url: `${base}Common/AdvertsListByCallIndexes`, method: 'get', headers: json }, () => {});
      engine.ajax(
        {
          url: `${base}AppTools/SendCode`,
          method: 'post',
          headers: json,
          body: '{"Phone":"13800138000","Type":1}',
        },
        () => {},
      );
      // Keeps the answer in the store, where the test can see whether the service accepted the
      // request.
      engine.ajax({ url: `${base}Users/InviteFriendsInfo`, method: 'get', headers: json }, (answer) =>
        engine.setPrefs('invite', answer),
      );
    },
  };

  it("requestsTo gives one action's requests in any case of its name: method, query, body", async () => {
    const app = startApp({ pages: [asker], entry: 'asker' });
    await app.launch();
    // The array must match in length, so the similarly named action is excluded. The name was sent
    // in lower case, 'a%20b' is decoded to 'a b', and the entry window is called 'root' although
    // its page is 'asker'.
    expect(app.requestsTo('common/AdvertsListByCallIndex')).toMatchObject([
      { method: 'get', query: { callindex: 'a b' }, body: undefined, winName: 'root', outcome: 'ok' },
    ]);
    // The body was sent as JSON text and is given back parsed.
    expect(app.requestsTo('AppTools/SendCode').map((r) => [r.method, r.body])).toEqual([
      ['post', { Phone: '13800138000', Type: 1 }],
    ]);
    expect(app.requestsTo('Common/PDDOptList')).toEqual([]);
  });

  it.each([
    ['the demo account', true, '13800138000', '券友小美'],
    ['the account of a phone', { phone: '13712345678' }, '13712345678', '券友5678'],
  ] as const)(
    'loggedIn logs in %s as a login does, with a token the service knows',
    async (_, loggedIn, phone, nick) => {
      // Made by the test and handed to `startApp`, so that an account can be registered before the
      // app logs in with it.
      const service = createService({ basePath: '/app', imageBasePath: '/img' });
      if (loggedIn !== true) {
        // The registration below carries the code the service itself has just issued for this
        // phone.
        const code = service.codes.send(loggedIn.phone, '6')?.code;
        await service.fetch(
          new Request('http://service.test/app/Account/PhoneRegister', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ phone: loggedIn.phone, code, invitationCode: '000000' }),
          }),
        );
      }
      const app = startApp({ pages: [asker], entry: 'asker', service, loggedIn });
      await app.launch();
      const userInfo = app.store.get('userInfo');
      // The user record is stored as JSON text, so it has to be parsed before its fields are
      // compared.
      expect(typeof userInfo).toBe('string');
      expect(JSON.parse(userInfo as string)).toMatchObject({ Phone: phone, NickName: nick });
      const [invite] = app.requestsTo('Users/InviteFriendsInfo');
      // The request must carry the stored token; the answer's state '1' below shows that the
      // service took it.
      expect(invite.sign).toBe(app.store.get('sign'));
      expect(app.store.get('invite')).toMatchObject({ state: '1' });
      // A restart keeps the store, so the app stays logged in with the same token.
      const next = await app.restart();
      expect(next.store.get('sign')).toBe(invite.sign);
    },
  );

  it('loggedIn refuses a phone without an account', () => {
    // The refusal comes from `startApp` itself, before any launch, so a plain `toThrow` is enough.
    expect(() => startApp({ pages: [asker], entry: 'asker', loggedIn: { phone: '13900009999' } })).toThrow(
      /no account/,
    );
  });
});

describe('pages by name', () => {
  // The extension, the query and a leading folder are dropped from the address; all four forms
  // must find the same page.
  it.each([
    ['Kav_Start', 'Kav_Start'],
    ['Kav_Start.html', 'Kav_Start'],
    ['Kav_Start.html?a=1&b=2', 'Kav_Start'],
    ['../html/Kav_Start.html', 'Kav_Start'],
  ])('%s opens the page %s', async (url, name) => {
    let readies = 0;
    const start: PageDefinition = { name: 'Kav_Start', ready: () => void readies++ };
    const app = startApp({ service: false, pages: [blank('root'), start], entry: 'root' });
    await app.launch();
    const p = await app.openWin({ name: 'S', url });
    // The count shows that the ready routine ran exactly once for the window.
    expect([p.name, readies]).toEqual([name, 1]);
  });

  it('an http(s) address is a remote view: no ready routine, no engine bridge', async () => {
    const app = startApp({ service: false, pages: [blank('root')], entry: 'root' });
    await app.launch();
    const p = await app.openWin({ name: 'page1', url: 'https://mobile.example/path?x=1' });
    expect(p.remote).toBe(true);
    // The remote site is not loaded; the view's text is just its address.
    expect(p.text()).toBe('https://mobile.example/path?x=1');
    expect(() => p.ctx).toThrow(/remote/);
  });

  it('an unknown name gets a "page not built" page naming it as text', async () => {
    const app = startApp({ service: false, pages: [blank('root')], entry: 'root' });
    await app.launch();
    // Markup serves as the name, so inserting it as HTML would create an image element. The check
    // below that none exists shows it was put in as text.
    const name = '<img src=x onerror=alert(1)>';
    const p = await app.openWin({ name, url: name });
    expect(p.text()).toBe(`page not built ${name}`);
    expect(p.document.querySelector('img')).toBeNull();
  });
});

describe('the store', () => {
  // Pairs such as 3 and '3', or a record and its JSON text, catch a store that parses or
  // stringifies values on the way.
  it.each<[string, unknown]>([
    ['a JSON text stays a text', '{"UserId":7,"NickName":"小明"}'],
    ['a record stays a record', { UserId: 7, tags: ['a'] }],
    ['a number stays a number', 3],
    ['a digit text stays a text', '3'],
    ['a list stays a list', [1, '2', null]],
    ['a boolean stays a boolean', false],
    ['null stays null', null],
  ])('gives back exactly what was stored: %s', async (_what, value) => {
    const app = startApp({ service: false, pages: [blank('root'), blank('other')], entry: 'root' });
    const root = await app.launch();
    root.ctx.engine.setPrefs('k', value);
    // Read through a second window, since the store belongs to the app and not to the page that
    // wrote to it.
    const other = await app.openWin({ name: 'O', url: 'other' });
    expect(other.ctx.engine.getPrefs('k')).toEqual(value);
    expect(typeof other.ctx.engine.getPrefs('k')).toBe(typeof value);

    // The same value must also come back after a restart, not only within the running app.
    const next = await app.restart();
    const again = await next.launch();
    expect(again.ctx.engine.getPrefs('k')).toEqual(value);
  });

  it('seeds values as stored and reports their types', async () => {
    const app = startApp({
      service: false,
      pages: [blank('root')],
      entry: 'root',
      store: { userInfo: '{"UserId":1}', fixTabBar: 49, Level: '3' },
    });
    const e = (await app.launch()).ctx.engine;
    expect(e.getPrefs('userInfo')).toBe('{"UserId":1}');
    // The seeds keep their own types: 49 is a number while the level '3' remains a string.
    expect(app.store.types()).toEqual({ userInfo: 'string', fixTabBar: 'number', Level: 'string' });
    e.removePrefs('Level');
    // A removed key reads as undefined and, as the next check shows, is also gone from the dump.
    expect(e.getPrefs('Level')).toBeUndefined();
    expect(Object.keys(app.store.dump())).toEqual(['userInfo', 'fixTabBar']);
  });
});

describe('the outside world', () => {
  it('answers installed-app tests from the installed set and records open-app requests', async () => {
    const app = startApp({ service: false, pages: [blank('root')], entry: 'root' });
    const e = (await app.launch()).ctx.engine;
    // Only this package counts as installed, so the second test and the attempt to open the third
    // app both answer false.
    app.apps.setInstalled(['com.taobao.taobao']);
    const got: unknown[] = [];
    e.appInstalled({ iosScheme: 'taobao', androidPkg: 'com.taobao.taobao' }, (r) => got.push(r.installed));
    e.appInstalled({ iosScheme: 'pinduoduo', androidPkg: 'com.xunmeng.pinduoduo' }, (r) =>
      got.push(r.installed),
    );
    e.openApp({ androidPkg: 'com.eg.android.AlipayGphone', appParam: 'red packet' }, (r) =>
      got.push(r.status),
    );
    // All three answers are still outstanding here; they arrive with `settle`.
    expect(got).toEqual([]);
    await app.settle();
    expect(got).toEqual([true, false, false]);
    // The request is recorded although opening the app failed.
    expect(app.apps.openRequests[0].request).toEqual({
      androidPkg: 'com.eg.android.AlipayGphone',
      appParam: 'red packet',
    });
  });

  it('finishes downloads in the order the test chooses, with a failure per address', async () => {
    const app = startApp({ service: false, pages: [blank('root')], entry: 'root' });
    const e = (await app.launch()).ctx.engine;
    const urls = ['http://img.test/1.jpg', 'http://img.test/2.jpg', 'http://img.test/3.jpg'];
    // Held downloads wait for `finishDownload`, which puts their order in the test's hands.
    for (const url of urls) app.files.planDownload(url, { hold: true });
    // Plans the second address again, still held but now ending in failure.
    app.files.planDownload(urls[1], { hold: true, outcome: 'failed' });
    const done: string[] = [];
    for (const url of urls) {
      e.download({ url, report: true, cache: true, allowResume: true }, (r) => {
        // Progress reports are skipped so that each download logs once, at its end. The last five
        // characters name the file, as in '3.jpg'.
        if (r.state !== 'progress') done.push(`${url.slice(-5)} ${r.state}`);
      });
    }
    // Finished in the reverse of the order they were started, and the log must follow this order.
    app.files.finishDownload(urls[2]);
    app.files.finishDownload(urls[1]);
    app.files.finishDownload(urls[0]);
    await app.settle();
    expect(done).toEqual(['3.jpg done', '2.jpg failed', '1.jpg done']);
  });

  it('leaves the app, removes the launch picture and sets the status bar', async () => {
    const entry: PageDefinition = {
      name: 'root',
      ready({ engine }) {
        engine.setStatusBarStyle('dark');
        engine.setTimeout(() => engine.removeLaunchView(), 1500);
      },
    };
    const app = startApp({ service: false, pages: [entry], entry: 'root' });
    const root = await app.launch();
    // The status bar is set during ready, while the launch picture waits for the timer at 1500 ms.
    expect([app.statusBarStyle, app.launchViewRemoved]).toEqual(['dark', false]);
    await app.advance(1500);
    expect(app.launchViewRemoved).toBe(true);
    root.ctx.engine.closeWidget();
    expect(app.left).toBe(true);
  });
});

describe('scrolling a page', () => {
  it('moves the scroll state and the document offset together and fires one scroll event', async () => {
    const app = startApp({ service: false, pages: [blank('root', '<div>long list</div>')], entry: 'root' });
    const root = await app.launch();
    const seen: number[] = [];
    // Reads the engine's scroll state inside the event, so the state must already have moved when
    // listeners run.
    root.window.addEventListener('scroll', () => seen.push(root.ctx.engine.scrollState().top));
    await root.scrollTo(1200);
    // A single entry shows that one event was fired for the move.
    expect(seen).toEqual([1200]);
    expect(root.document.documentElement.scrollTop).toBe(1200);
    // Scrolling from the page's own engine has to change the same state that the test reads.
    root.ctx.engine.scrollTo(0, 300);
    expect(root.scrollState().top).toBe(0);
  });
});

describe("a page's IntersectionObserver in the test host", () => {
  // Sets up a view 600 px high with a from 100 to 300 and b from 1000 to 1050, then observes both.
  // The positions are given by hand, and `told` collects what the observer reports.
  async function watching(rootMargin: string) {
    const app = startApp({
      service: false,
      pages: [blank('root', '<p id="a">a</p><p id="b">b</p>'), blank('other')],
      entry: 'root',
    });
    const root = await app.launch();
    root.setScrollState({ top: 0, viewHeight: 600, contentHeight: 5000 });
    root.setBox('#a', { top: 100, height: 200 });
    root.setBox('#b', { top: 1000, height: 50 });
    const told: string[] = [];
    // Taken from the page's window, because that is where the test host provides the observer.
    const Observer = (root.window as unknown as typeof globalThis).IntersectionObserver;
    const observer = new Observer(
      (entries) => {
        for (const e of entries) told.push(`${e.target.id} ${e.isIntersecting ? 'in' : 'out'}`);
      },
      { rootMargin },
    );
    for (const el of root.$$('p')) observer.observe(el);
    return { app, root, told, observer };
  }

  it('tells each target once observed, then as it enters or leaves the root, never in the changing call', async () => {
    const { app, root, told, observer } = await watching('0px 0px 200px 0px');
    await app.settle();
    // The root ends at 0 + 600 + 200 = 800, so a lies inside and b outside; both are reported once
    // at the start.
    expect(told).toEqual(['a in', 'b out']);
    // The root reaches 200 px below the view: b (1000) is inside from 201 px on.
    await root.scrollTo(200);
    expect(told).toEqual(['a in', 'b out']);
    root.setScrollState({ top: 201 });
    // At 201 the root ends at 1001 and b is inside, but the report must wait until after the
    // changing call.
    expect(told).toHaveLength(2);
    await app.settle();
    expect(told).toEqual(['a in', 'b out', 'b in']);
    // Unobserved, b leaves unheard; a moved below the root leaves it.
    observer.unobserve(root.$('#b') as Element);
    root.setBox('#a', { top: 3000 });
    await root.scrollTo(0);
    // The first three entries were checked above. Back at the top the root ends at 800, so a at
    // 3000 is outside; b is outside too but no longer observed.
    expect(told.slice(3)).toEqual(['a out']);
    observer.disconnect();
    // Moves a back inside the root; after the disconnect this must go unreported, leaving four
    // entries.
    root.setBox('#a', { top: 100 });
    await app.settle();
    expect(told).toHaveLength(4);
  });

  it('takes a margin in % of the view, and its callback throwing fails the next step', async () => {
    const { app, root, told } = await watching('10% 0px 50%');
    await app.settle();
    // 50% of 600 below the view: b (1000) waits until the view's top passes 100.
    expect(told).toEqual(['a in', 'b out']);
    // The bottom margin is 50% of 600, or 300 px, so the root now ends at 101 + 600 + 300 = 1001
    // and b has just entered.
    await root.scrollTo(101);
    expect(told.at(-1)).toBe('b in');
    // Observing a target leads to a first report, so this callback throws without any scrolling.
    // The error appears in the next `settle`, not in `observe`.
    new (root.window as unknown as typeof globalThis).IntersectionObserver(() => {
      throw new Error('bad observer');
    }).observe(root.$('#a') as Element);
    await expect(app.settle()).rejects.toThrow(/bad observer/);
  });
});
