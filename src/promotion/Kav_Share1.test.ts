/*
 * Drives the older share window from the outside: a test opens it through `openShareWindow`, taps
 * its controls and reads the outcome from the page, the recorded requests and the test plug-ins.
 * One share info answer feeds the text block, the copied text and the poster, so many cases vary
 * only the `info` they pass in. The poster is judged by its recorded canvas calls, turned into
 * fractions of the surface width. Uploads can be held back and the service made to fail, which
 * covers the time before the poster has an uploaded address and the case where no poster is made.
 */
import { describe, expect, it } from 'vitest';
import { fail } from '../../service/index.ts';
import type { CanvasCall } from '../engine/plugins/canvas/index.ts';
import type { TestApp, TestPage } from '../engine/testing/index.ts';
import { IMAGE_BASE_URL } from '../engine/testing/index.ts';
import { splitWindowTitle, windowPosterSize, windowPrice } from './poster.ts';
import { GOODS, openShareWindow } from './test-fixture.ts';

const RULE = '-'.repeat(28);
const BUY = '打开链接或识别下方二维码购买';
/**
 * The trailing zeros and the spaces in the title are deliberate input: 39.90 must show as 39.9,
 * 129.00 as 129, and the share text must lose the spaces that the text block keeps.
 */
const PRICED = {
  Title: '夏季 新款 连衣裙',
  ZkFinalPrice: '39.90',
  OriginalPrice: '129.00',
  CouponInfo: '满100元减90元',
};

const lines = (win: TestPage) => win.$$('.w-line').map((p) => p.textContent);
const commission = (win: TestPage) => win.$('.w-commission span')?.textContent;
const toasts = (app: TestApp) => app.toasts.map((t) => t.msg);

/** Tap "分享图片" and choose a menu item by its text. */
async function share(app: TestApp, win: TestPage, item: string) {
  // The menu has to be open before a choice can be made. The choice goes by position, so the list
  // of labels must stand in the menu's own order; a label that is not in it gives index -1.
  await win.tap('分享图片');
  const index = ['微信好友', '微信朋友圈', 'QQ好友', 'QQ空间'].indexOf(item);
  await app.act(() => app.plugin('dialogBox').choose(index));
}

describe('the text block', () => {
  it('Taobao, logged in: the commission, the title, the rounded prices, the rule and the purchase link', async () => {
    const info = {
      ...PRICED,
      DirectSellingCommission: 60,
      CommissionRate: '20.5',
      TPwd: 'https://s.click.taobao.com/abc',
    };
    // With these numbers the product is 4.9077, so the expected 4.91 also pins rounding to two
    // decimals.
    const { app, win } = await openShareWindow({ info, loggedIn: true });
    expect(app.requestsTo('Common/TBKCouponInfoShare')[0]?.query).toEqual({ NumIid: String(GOODS) });
    expect(win.$('#header h1')?.textContent).toBe('创建分享');
    // 60 × 39.9 × 0.205 / 100
    expect(commission(win)).toBe('预估佣金 ￥4.91');
    expect(win.getByText('夏季 新款 连衣裙')).toBeTruthy();
    expect(lines(win)).toEqual(['【券后价】￥ 39.9', '【在售价】￥ 129', RULE]);
    expect(win.$('.w-buy')?.textContent).toBe(`${BUY}https://s.click.taobao.com/abc`);
  });

  it.each([
    [
      'logged out: no amount',
      { loggedIn: undefined, info: PRICED },
      '预估佣金 ￥',
      ['【券后价】￥ 39.9', '【在售价】￥ 129', RULE],
    ],
    [
      'a Taobao goods without a coupon: no after-coupon line',
      { loggedIn: undefined, info: { ...PRICED, CouponInfo: 0 } },
      '预估佣金 ￥',
      ['【在售价】￥ 129', RULE],
    ],
  ] as const)('%s', async (_, options, shown, expected) => {
    const { win } = await openShareWindow(options);
    expect(commission(win)).toBe(shown);
    // The second row has the same prices as the first, 39.9 against 129, and differs only in
    // `CouponInfo: 0`. So it is the missing coupon, not the price gap, that drops the after-coupon
    // line for this source.
    expect(lines(win)).toEqual(expected);
  });

  it('Pinduoduo: asks by "id", shows the after-coupon line always and "【在售价】￥" without a space', async () => {
    // Equal prices are the hard case here: nothing has been taken off, yet the after-coupon line
    // must still stand.
    const { app, win, info } = await openShareWindow({
      source: 2,
      info: { ZkFinalPrice: '9.90', OriginalPrice: '9.90' },
    });
    // The page parameter is "id" but the request field is "Id". `toEqual` also fails if any
    // further field with a value is sent.
    expect(app.requestsTo('Common/PDDCouponInfoShare')[0]?.query).toEqual({ Id: String(GOODS) });
    expect(lines(win)).toEqual(['【券后价】￥ 9.9', '【在售价】￥9.9', RULE]);
    expect(win.$('.w-tpwd')?.textContent).toBe(info.TPwd);
  });

  it('its header: the back picture Kav_back_8a.png, which closes the window, and "创建分享"', async () => {
    const { app, win } = await openShareWindow();
    const back = win.getByRole('button', { name: '返回' });
    // Only the file name is compared, so the folder or address the picture is served from may
    // change.
    expect(back.querySelector('img')?.getAttribute('src')?.split('/').at(-1)).toBe('Kav_back_8a.png');
    expect(win.$('#header h1')?.textContent).toBe('创建分享');
    await win.tap(back);
    expect(app.win('Kav_Share1')).toBeUndefined();
  });

  it('"规则" shows the rule dialog, which "知道了" closes', async () => {
    const { win } = await openShareWindow();
    // The dialog is in the markup from the start and merely hidden, so it is looked up by id and
    // can be read before it is opened.
    const dialog = win.$('#rule') as HTMLElement;
    expect(dialog.getAttribute('aria-label')).toBe('奖励预估佣金');
    expect(win.isVisible(dialog)).toBe(false);
    await win.tap('规则');
    expect(win.isVisible(dialog)).toBe(true);
    expect(dialog.textContent).toContain('此处显示的佣金为卖家设置的佣金，最终以实际成交价格计算结果为准');
    await win.tap('知道了');
    expect(win.isVisible(dialog)).toBe(false);
  });

  it('the purchase link opens the link window with it', async () => {
    const { app, win, info } = await openShareWindow();
    await win.tap(win.$('.w-tpwd') as HTMLElement);
    expect(app.win('Kav_Sharegoods')?.params).toEqual({ url: info.TPwd });
  });
});

describe('the share text', () => {
  // The two rows differ only at the end: source 1 closes the text with one more "\n\r" after the
  // link, source 2 stops at the link itself.
  it.each([
    [1, (t: string) => `夏季新款连衣裙\n\r【券后价】￥39.9\n\r【在售价】￥129\n\r${BUY}${t}\n\r`],
    [2, (t: string) => `夏季新款连衣裙\n\r【券后价】￥39.9\n\r【在售价】￥129\n\r${BUY}${t}`],
  ] as const)(
    'source %s: four lines, the prices rounded, the link last, no spaces',
    async (source, expected) => {
      const { app, win, info } = await openShareWindow({
        source,
        info: { ...PRICED, TPwd: 'https://x.cn/a b' },
      });
      await win.tap('复制文案');
      // The info must still hold the space in its link. That shows the space was taken out while
      // the share text was built, and not by changing the info that the page goes on using.
      expect(info.TPwd).toBe('https://x.cn/a b');
      expect(app.plugin('clipboard').writes.map((w) => w.value)).toEqual([expected('https://x.cn/ab')]);
      // The copied text is also kept in the store under "yititle"; the menu tests below compare
      // the handed-over description with that entry.
      expect(app.store.get('yititle')).toBe(expected('https://x.cn/ab'));
      expect(app.toasts.at(-1)).toMatchObject({ msg: '复制成功', duration: 2000, location: 'bottom' });
    },
  );
});

describe('the share menu', () => {
  it('offers four targets, no Weibo, in the dialog plug-in’s menu', async () => {
    const { app, win } = await openShareWindow();
    await win.tap('分享图片');
    expect(app.plugin('dialogBox').view()?.options).toMatchObject({
      height: 136,
      columns: 4,
      bg: '#FFF',
      iconSize: 45,
      itemText: { size: 12, marginTop: 10 },
      cancel: { text: '取消', bg: '#efefef', color: '#8a8a8a', size: 14 },
      items: ['微信好友', '微信朋友圈', 'QQ好友', 'QQ空间'].map((text) => ({
        text,
        icon: expect.any(String),
      })),
    });
    await app.act(() => app.plugin('dialogBox').tapOutside());
    expect(app.plugin('dialogBox').view()).toBeNull();
  });

  // Each row holds the menu label, the target name that the share plug-in receives and the label
  // of the analytics event.
  it.each([
    ['微信好友', 'wxFriend', '分享到微信好友'],
    ['微信朋友圈', 'wxCircle', '分享到微信朋友圈'],
    ['QQ好友', 'qqFriend', '分享到qq好友'],
    ['QQ空间', 'qqZone', '分享到qq空间'],
  ])(
    '"%s" drops the clipboard watcher, hands the text and the poster to %s and closes the menu',
    async (item, target, label) => {
      const { app, win } = await openShareWindow();
      // A listener is set by hand first; without it the later check for null would pass even if
      // the window never removed anything.
      win.ctx.engine.require('clipboard').setListener(() => {});
      await share(app, win, item);
      expect(app.plugin('clipboard').listener).toBeNull();
      const handed = app.plugin('multiShare').shares.at(-1);
      expect(handed).toMatchObject({ app: target, status: true, description: app.store.get('yititle') });
      // The hand-off uses the uploaded poster: the last download comes from the upload address,
      // with a folder of six digits.
      expect(app.files.downloads.at(-1)?.url).toMatch(/\/upload\/app\/\d{6}\/\w+\.png$/);
      expect(app.plugin('analytics').events.map((e) => e.eventLabel)).toEqual([label]);
      expect(app.plugin('dialogBox').view()).toBeNull();
      expect(win.isVisible(win.$('#wait') as HTMLElement)).toBe(false);
    },
  );

  it('"微信朋友圈" with two pictures gives the advice and hands nothing over; with none says so', async () => {
    const { app, win } = await openShareWindow();
    // The poster is already selected when the window has loaded, so this one tap makes two
    // pictures. Further down, tapping the same mark again and then the poster's mark empties the
    // selection.
    await win.tap(win.getByRole('button', { name: '选择图片1' }));
    await share(app, win, '微信朋友圈');
    expect(win.isVisible(win.getByRole('alertdialog', { name: '分享建议' }))).toBe(true);
    expect(app.plugin('multiShare').shares).toEqual([]);
    await win.tap('我知道了');
    await win.tap(win.getByRole('button', { name: '选择图片1' }));
    await win.tap(win.getByRole('button', { name: '选择海报' }));
    await share(app, win, '微信朋友圈');
    expect(app.toasts.at(-1)).toMatchObject({ msg: '请先选中要分享的图片', duration: 500 });
    // Covers both attempts: neither the advice nor the empty selection may leave the text on the
    // clipboard.
    expect(app.plugin('clipboard').writes).toEqual([]);
  });

  it('before the poster’s upload answers, a goods picture goes downloaded beside the poster file', async () => {
    const { app, win, releaseUploads } = await openShareWindow({ holdUploads: true });
    await win.tap(win.getByRole('button', { name: '选择图片2' }));
    await share(app, win, '微信好友');
    // The empty array stands in when nothing was handed over, so the test fails on the length
    // check and not on reading a path of undefined.
    const paths = app.plugin('multiShare').shares.at(-1)?.paths ?? [];
    expect(paths).toHaveLength(2);
    // With the upload still held there is no address to download from, so the poster goes as its
    // local cache file. The goods picture comes second, as the file its download was saved to.
    expect(paths[0]).toMatch(/^fs:\/\/cache\/img\/\d+000\.png$/);
    expect(app.files.downloads.find((d) => d.savePath === paths[1])?.url).toContain(`${GOODS}_2.jpg`);
    await releaseUploads();
  });
});

describe('the poster', () => {
  /** Each text and picture of the drawing with its place in fractions of w. */
  function drawing(app: TestApp) {
    const surface = app.plugin('canvas').lastRecording();
    const w = surface.width;
    // Both x and y are divided by the width, never the height, so y runs up to about 1.7. On a
    // surface 1000 wide, x = 70 becomes 0.07; three decimals absorb floating-point noise.
    const f = (n: unknown) => Number((Number(n) / w).toFixed(3));
    return {
      surface,
      calls: surface.calls
        .filter((c: CanvasCall) => ['fillText', 'drawImage', 'moveTo', 'lineTo'].includes(c.op))
        .map((c: CanvasCall) => {
          // Pictures are known by file name alone. A source without a slash gives -1 from
          // `lastIndexOf`, so the slice starts at 0 and keeps the whole string.
          const name = String(c.src ?? '').slice(String(c.src ?? '').lastIndexOf('/') + 1);
          if (c.op === 'fillText')
            return { what: String(c.text), x: f(c.x), y: f(c.y), font: String(c.font) };
          if (c.op === 'drawImage') return { what: name, x: f(c.x), y: f(c.y), h: f(c.h) };
          return { what: c.op, x: f(c.x), y: f(c.y) };
        }),
    };
  }

  it('draws its own layout, every row inside the surface, the QR picture without the logo', async () => {
    const { app } = await openShareWindow({
      info: {
        Title: '夏季新款法式碎花连衣裙女装收腰显瘦裙子长款式',
        ZkFinalPrice: '9.90',
        OriginalPrice: '29.90',
        Volume: 12345,
      },
    });
    const { surface, calls } = drawing(app);
    expect({ width: surface.width, height: surface.height }).toEqual(windowPosterSize(375));
    expect(surface.height / surface.width).toBeCloseTo(1.7, 2);
    const at = (what: string) => calls.find((c) => c.what === what);
    // The title has 22 characters: 12 go on the first row, which starts further right at 0.11, and
    // the other 10 on the second row at 0.07.
    expect(at('夏季新款法式碎花连衣裙女')).toMatchObject({ x: 0.11, y: 1.161, font: '30px 微软雅黑' });
    expect(at('装收腰显瘦裙子长款式')).toMatchObject({ x: 0.07, y: 1.21 });
    expect(at('券后价')).toMatchObject({ x: 0.07, y: 1.325, font: '50px 苹方' });
    // The price is drawn in two pieces, the whole part larger than the decimals, so 9.90 is found
    // as "9" and ".9" and not as one text.
    expect(at('9')).toMatchObject({ x: 0.14, y: 1.45, font: 'bold 80px 微软雅黑' });
    expect(at('.9')).toMatchObject({ x: 0.196, y: 1.45, font: 'bold 60px 微软雅黑' });
    expect(at('原价 ￥ 29.9')).toMatchObject({ x: 0.07, y: 1.54 });
    expect(calls.filter((c) => c.what === 'moveTo' || c.what === 'lineTo')).toEqual([
      { what: 'moveTo', x: 0.07, y: 1.525 },
      { what: 'lineTo', x: 0.37, y: 1.525 },
    ]);
    expect(at('月销1.2万')).toMatchObject({ x: 0.07, y: 1.62 });
    // The badge is the difference of the two prices: 29.9 − 9.9 = 20.
    expect(at('20元券')).toMatchObject({ x: 0.717, y: 1.195, font: '45px 微软雅黑' });
    expect(at('Kav_quan.jpg')).toMatchObject({ x: 0.695, y: 1.13 });
    expect(at(`goods_${GOODS}.png`)).toMatchObject({ x: 0.68, y: 1.3, h: 0.25 });
    expect(at('Kav_logo.png')).toBeUndefined();
    expect(at('领券购物更省钱')).toMatchObject({ x: 0.715, y: 1.615, font: '20px 微软雅黑' });
    // Every row, pictures to their bottom edge, stays on the poster.
    const bottom = Math.max(...calls.map((c) => c.y + ('h' in c ? (c.h ?? 0) : 0)));
    expect(bottom).toBeLessThan(surface.height / surface.width);
  });

  // The end of the strike line is a set figure for each shape of price and not a measured text
  // width: "9" ends at 0.36, further right than "19" at 0.33, and the last two rows share 0.52.
  it.each([
    ['9', 0.36],
    ['19', 0.33],
    ['9.9', 0.35],
    ['19.9', 0.37],
    ['199.9', 0.4],
    ['1999.9', 0.43],
    ['19999.9', 0.48],
    ['199999.9', 0.52],
    ['1999999.9', 0.52],
  ])(
    'a price before the coupon of %s: "原价 ￥ " and a strike line from 0.07 to %s at 1.525',
    async (before, to) => {
      // An after-coupon price of 1 is below each price in the table, so the prices differ and the
      // old price with its strike line is drawn at all.
      const { app } = await openShareWindow({ info: { OriginalPrice: before, ZkFinalPrice: '1' } });
      const { calls } = drawing(app);
      expect(calls.filter((c) => c.what === 'moveTo' || c.what === 'lineTo')).toEqual([
        { what: 'moveTo', x: 0.07, y: 1.525 },
        { what: 'lineTo', x: to, y: 1.525 },
      ]);
      expect(calls.find((c) => c.what.startsWith('原价'))).toMatchObject({
        what: `原价 ￥ ${before}`,
        x: 0.07,
        y: 1.54,
        font: '42px 微软雅黑',
      });
    },
  );

  // The badge shows whole yuan: 129 − 39.9 = 89.1 reads "89元券". Its place and size follow the
  // number of digits, with three and five digits sharing one setting. The last column says whether
  // the "券后价" label is drawn.
  it.each([
    ['19.9', '14.9', '5元券', { x: 0.73, y: 1.195, font: '45px 微软雅黑' }, false],
    ['129', '39.9', '89元券', { x: 0.717, y: 1.195, font: '45px 微软雅黑' }, true],
    ['299', '99', '200元券', { x: 0.72, y: 1.19, font: '40px 微软雅黑' }, true],
    ['19999', '99', '19900元券', { x: 0.72, y: 1.19, font: '40px 微软雅黑' }, true],
  ])('prices %s and %s: the badge "%s" at %j, "券后价" %s', async (before, after, badge, at, label) => {
    const { app } = await openShareWindow({ info: { OriginalPrice: before, ZkFinalPrice: after } });
    const { calls } = drawing(app);
    expect(calls.find((c) => c.what === badge)).toMatchObject(at);
    // The picture behind the badge keeps its place whatever the amount; only the text on it moves.
    expect(calls.find((c) => c.what === 'Kav_quan.jpg')).toMatchObject({ x: 0.695, y: 1.13, h: 0.085 });
    expect(calls.filter((c) => c.what === '券后价')).toEqual(
      label ? [{ what: '券后价', x: 0.07, y: 1.325, font: '50px 苹方' }] : [],
    );
  });

  it.each([
    ['12 characters: one line, no second drawn', '夏'.repeat(12), []],
    ['24 characters: a second line of 11 and "..."', '夏'.repeat(24), [`${'夏'.repeat(11)}...`]],
  ])('a title of %s', async (_, Title, second) => {
    const { app } = await openShareWindow({ info: { Title } });
    const { calls } = drawing(app);
    expect(calls.find((c) => c.x === 0.11 && c.y === 1.161)?.what).toBe('夏'.repeat(12));
    // Looking up by position catches whatever is drawn on the second row, so the short title also
    // proves that not even an empty string is drawn there.
    expect(calls.filter((c) => c.x === 0.07 && c.y === 1.21).map((c) => c.what)).toEqual(second);
  });

  it('equal Taobao prices: no badge, no "原价 ￥ " and no strike line', async () => {
    const { app } = await openShareWindow({ info: { OriginalPrice: '29.9', ZkFinalPrice: '29.9' } });
    const drawn = drawing(app).calls.map((c) => c.what);
    expect(drawn.filter((w) => w.includes('元券') || w.startsWith('原价') || w === 'moveTo')).toEqual([]);
    expect(drawn).not.toContain('Kav_quan.jpg');
  });

  // A price without decimals has no `decimals` entry, and the decimals move right as the whole
  // part grows, from 0.196 after one digit to 0.44 after five. Of these rows only 19.9 is marked
  // `big`.
  it.each([
    ['129', { whole: ['129', 0.13], big: false }],
    ['9.9', { whole: ['9', 0.14], decimals: ['.9', 0.196], big: false }],
    ['19.9', { whole: ['19', 0.15], decimals: ['.9', 0.27], big: true }],
    ['199.5', { whole: ['199', 0.14], decimals: ['.5', 0.315], big: false }],
    ['1999.5', { whole: ['1999', 0.14], decimals: ['.5', 0.374], big: false }],
    ['19999.5', { whole: ['19999', 0.14], decimals: ['.5', 0.44], big: false }],
  ])('a price of %s stands as %j', (price, expected) => {
    expect(windowPrice(price)).toEqual(expected);
  });

  // Two rows hold 23 characters. At 24 the second row keeps 11 and adds "...", so the last
  // character is lost.
  it.each([
    ['夏'.repeat(12), ['夏'.repeat(12)]],
    ['夏'.repeat(23), ['夏'.repeat(12), '夏'.repeat(11)]],
    ['夏'.repeat(24), ['夏'.repeat(12), `${'夏'.repeat(11)}...`]],
  ])('splits a title of %s', (title, split) => {
    expect(splitWindowTitle(title)).toEqual(split);
  });

  it('its thumbnail opens the viewer on the uploaded poster, and before the upload answers on nothing', async () => {
    const { app, win, releaseUploads } = await openShareWindow({ holdUploads: true });
    // The tap comes while the upload is held, so the viewer has no address to show and must stay
    // closed. The same tap after the release opens it.
    await win.tap(win.$('#haibao') as HTMLElement);
    expect(app.plugin('photoViewer').view()).toBeNull();
    await releaseUploads();
    await win.tap(win.$('#haibao') as HTMLElement);
    expect(app.plugin('photoViewer').view()?.images).toEqual([
      expect.stringMatching(new RegExp(`^${IMAGE_BASE_URL}/*upload/app/\\d{6}/\\w+\\.png$`)),
    ]);
    expect(app.frame('Kav_Share1', 'Kav_downloadIcon')).toBeDefined();
    // Back has two layers to choose from here: it must close the viewer and leave the window
    // beneath it open.
    await app.back();
    expect(app.plugin('photoViewer').view()).toBeNull();
    expect(app.win('Kav_Share1')).toBeDefined();
  });
});

describe('failures and the network', () => {
  it.each([
    ['Taobao', 1, 'Common/TBKCouponInfoShare', 'a failure answer'],
    ['Taobao', 1, 'Common/TBKCouponInfoShare', 'no answer'],
    ['Pinduoduo', 2, 'Common/PDDCouponInfoShare', 'a failure answer'],
    ['Pinduoduo', 2, 'Common/PDDCouponInfoShare', 'no answer'],
  ] as const)(
    '%s share info with %s shows no text, no goods pictures and no poster, and says why',
    async (_, source, action, road) => {
      const { app, win } = await openShareWindow({
        source,
        arrange: (a) =>
          road === 'no answer'
            ? a.service?.faults.set(action, { kind: 'http', status: 502 })
            : a.service?.replies.set(action, fail('商品已失效')),
      });
      // A failure answer shows the service's own message, while a failed request shows the general
      // network text. In both cases exactly one toast appears.
      expect(toasts(app)).toEqual([road === 'no answer' ? '网络异常，请稍后重试' : '商品已失效']);
      expect(win.$('#wenan')?.textContent?.trim()).toBe('');
      expect(win.$$('#goods .sh-pic')).toHaveLength(0);
      expect(win.getByText('海报生成失败')).toBeTruthy();
      expect(app.plugin('canvas').canvases()).toHaveLength(0);
    },
  );

  it('a share info that failed and then loads on the network’s return gives a poster that can be chosen', async () => {
    const { app, win } = await openShareWindow({
      arrange: (a) => a.service?.faults.set('Common/TBKCouponInfoShare', { kind: 'http', status: 502 }),
    });
    const mark = win.getByRole('button', { name: '选择海报' });
    expect(mark.getAttribute('aria-pressed')).toBe('false');
    app.service?.faults.clear();
    // Going offline and back raises the "online" event, which is what makes the window ask again.
    // The fault has to be cleared before this, or the second request would fail too.
    await app.offline();
    await app.online();
    expect(app.requestsTo('Common/TBKCouponInfoShare')).toHaveLength(2);
    expect(win.isVisible(win.$('#thumb') as HTMLElement)).toBe(true);
    // The poster is drawn, written, uploaded and in the selection, its mark checked.
    expect(mark.getAttribute('aria-pressed')).toBe('true');
    await share(app, win, '微信好友');
    expect(app.toasts.map((t) => t.msg)).not.toContain('请先选中要分享的图片');
    expect(app.plugin('multiShare').shares.at(-1)?.paths).toHaveLength(1);
    // Its mark flips as any other.
    await win.tap(mark);
    expect(mark.getAttribute('aria-pressed')).toBe('false');
    await win.tap(mark);
    expect(mark.getAttribute('aria-pressed')).toBe('true');
  });

  it('offline it shows the offline block and asks nothing; back online it loads once', async () => {
    const { app, win } = await openShareWindow({ connection: 'none' });
    expect(win.isVisible(win.$('#offline') as HTMLElement)).toBe(true);
    expect(app.requestsTo('Common/TBKCouponInfoShare')).toEqual([]);
    await app.online();
    // A second loss and return of the network after a successful load; the info is already there,
    // so the request count and the canvas count must both stay at one.
    await app.offline();
    await app.online();
    expect(win.isVisible(win.$('#offline') as HTMLElement)).toBe(false);
    expect(app.requestsTo('Common/TBKCouponInfoShare')).toHaveLength(1);
    expect(app.plugin('canvas').canvases()).toHaveLength(1);
  });
});
