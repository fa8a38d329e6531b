/*
 * Drives the share sheet through a simulated app. A test opens the sheet over its goods detail
 * with openSheet, taps controls by the names a user sees, then reads what the fake plugins, the
 * store, the toasts and the request log have recorded. The helpers turn the page and those records
 * into plain lists, so an expectation compares texts, check marks or picture names instead of
 * elements and file paths. Planned failures and held answers must be in place before the step that
 * meets them, which is what `arrange` and `holdUploads` are for; without them the poster upload
 * has answered by the time openSheet returns.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp, TestPage } from '../engine/testing/index.ts';
import { DETAIL, GOODS, openSheet, type Sheet } from './test-fixture.ts';

const RULE = '-'.repeat(22);
const SCAN = '识别下方二维码即可领券购买';
/**
 * The values are picked so that shown and copied text differ: the title has spaces that copying
 * removes, and 129.00 is shown as 129 but copied in full.
 */
const PRICED = { Title: '夏季 新款 连衣裙', ZkFinalPrice: '39.90', OriginalPrice: '129.00' };

const lines = (sheet: TestPage) => [...sheet.document.querySelectorAll('.sh-line')].map((p) => p.textContent);
const shown = (sheet: TestPage, id: string) => sheet.isVisible(sheet.document.getElementById(id)!);
const waiting = (sheet: TestPage) => shown(sheet, 'wait');
/**
 * Index 0 is the poster and the goods pictures follow in page order, so [true, false, true] means
 * the poster and picture 2. A mark without the attribute counts as unchecked.
 */
const marks = (sheet: TestPage) =>
  [...sheet.document.querySelectorAll('.sh-mark')].map((m) => m.getAttribute('aria-pressed') === 'true');
const picture = (sheet: TestPage, n: number) => sheet.document.querySelector(`img[alt="商品图片${n}"]`)!;
const toasts = (app: TestApp) => app.toasts.map((t) => t.msg);

/** A second sheet over the detail, with the reply given as "msg". */
async function openSheetWith(app: TestApp, msg: unknown): Promise<TestPage> {
  // The frame gets a name of its own, so the first sheet stays open beside it. Source 1 makes the
  // page read "msg" instead of asking the server.
  return app.openFrame(DETAIL, {
    name: 'Kav_Share_2',
    url: 'Kav_Share',
    rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
    pageParam: { msg, source: 1 },
  });
}

/** What the last multi-picture share sent, by what each file is: the poster file, or the address it was downloaded from. */
function sent({ app, info }: Sheet): string[] {
  // Before any share this is undefined and the result is an empty list, not an error.
  const share = app.plugin('multiShare').shares.at(-1);
  const offered = info.SmallImages.split(',');
  return (share?.paths ?? []).map((path) => {
    // The poster's own file is never downloaded, so it has to be recognised by its folder before
    // the download log is searched.
    if (path.startsWith('fs://cache/img/')) return 'poster file';
    // Downloaded files are traced back to their address through the path they were saved under; a
    // path that no download wrote stands for itself.
    const url = app.files.downloads.find((d) => d.savePath === path)?.url ?? path;
    if (url.includes('/upload/app/')) return 'poster';
    // Endings are compared because the download may have put a scheme or server in front of the
    // listed address; two leading slashes are dropped first. A match at index 1 gives "pic2", and
    // no match gives "pic0", which no expectation accepts.
    return `pic${offered.findIndex((a) => url.endsWith(a.replace(/^\/\//, '')) || url.endsWith(a)) + 1}`;
  });
}

describe('a poster upload that fails', () => {
  it.each([
    ['an HTTP error', { kind: 'http', status: 500 }],
    ['an answer without a path', { kind: 'failure', message: '只能上传图片' }],
    ['no answer in 300 s', { kind: 'timeout' }],
  ] as const)('with %s keeps the poster as its file, checked, and says nothing', async (_, fault) => {
    const sheet = await openSheet({
      arrange: (a) => a.service!.faults.set('AppTools/UploadImgae', fault),
    });
    // The full 300 s have to pass for the timeout row; in the other two rows the extra time shows
    // that no second upload follows.
    await sheet.app.advance(300_000);
    expect(sheet.app.requestsTo('AppTools/UploadImgae')).toHaveLength(1);
    expect(sheet.app.toasts).toEqual([]);
    // The mark is checked as well as the share below: a failed upload must not quietly drop the
    // poster from the selection.
    expect(marks(sheet.sheet)[0]).toBe(true);
    await sheet.sheet.tap('微信');
    expect(sent(sheet)).toEqual(['poster file']);
  });
});

describe('the text blocks', () => {
  it('show the Taobao lines, the price before the coupon rounded, and copy the share text without spaces', async () => {
    const { app, sheet } = await openSheet({ info: { ...PRICED, CouponInfo: '满100元减90元' } });
    expect(sheet.getByText('夏季 新款 连衣裙')).toBeTruthy();
    // On the page the rule lines start with a no-break space and a space follows the yen sign.
    // 39.90 stays as sent, while 129.00 loses its zeros.
    expect(lines(sheet)).toEqual([
      `\u00a0${RULE}`,
      '【券后价】￥ 39.90',
      '【在售价】￥ 129',
      `\u00a0${RULE}`,
      SCAN,
    ]);
    await sheet.tap('复制文案');
    // Every line ends in "\n\r", the last one too, and all spaces are gone, those inside the title
    // included. Prices keep both decimals here.
    const copied = `夏季新款连衣裙\n\r【券后价】￥39.90\n\r【在售价】￥129.00\n\r${RULE}\n\r${SCAN}\n\r`;
    expect(app.plugin('clipboard').writes.map((w) => w.value)).toEqual([copied]);
    // The copied text is also kept under this key, and the share tests below compare the
    // description they send with it.
    expect(app.store.get('yititle')).toBe(copied);
    expect(app.toasts).toMatchObject([{ msg: '复制成功', duration: 2000, location: 'bottom' }]);
  });

  // The text '0' needs its own row: it is truthy in JavaScript, so a plain truth test would take
  // it for a coupon.
  it.each([0, '0', ''])(
    'leave the after-coupon line out of the Taobao block for CouponInfo %j, not out of the text',
    async (coupon) => {
      const { app, sheet } = await openSheet({
        info: { ...PRICED, ZkFinalPrice: '39.90', CouponInfo: coupon },
      });
      expect(lines(sheet)).toEqual([`\u00a0${RULE}`, '【在售价】￥ 129', `\u00a0${RULE}`, SCAN]);
      await sheet.tap('复制文案');
      expect(app.plugin('clipboard').text).toContain('【券后价】￥39.90\n\r');
    },
  );

  // A write that never answers must look like a failed one: neither the stored text nor the toast
  // may appear before success is reported.
  it.each([
    ['success', true, true],
    ['fail', false, false],
    ['never', false, false],
  ] as const)('copy answered with %s: stored %s, toasted %s', async (outcome, stored, toasted) => {
    const { app, sheet } = await openSheet({ arrange: (a) => a.plugin('clipboard').nextWrite(outcome) });
    await sheet.tap('复制文案');
    expect(app.store.has('yititle')).toBe(stored);
    expect(toasts(app).includes('复制成功')).toBe(toasted);
  });

  it('removes the clipboard popup watcher before it copies', async () => {
    const { app, sheet } = await openSheet();
    // The popup's watcher, as the clipboard popup sets it.
    sheet.ctx.engine.require('clipboard').setListener(() => {});
    await sheet.tap('复制文案');
    expect(app.plugin('clipboard').listener).toBeNull();
  });

  it('show the Pinduoduo lines as sent, keep the purchase link hidden, and share a text without a last line end', async () => {
    const { app, sheet } = await openSheet({ source: 2 });
    // The expected values come from the same sample data the fake service answers with, so changed
    // sample prices do not break this test.
    const info = app.service!.data.sample.shareInfo(GOODS, 'http://service.test');
    expect(app.requestsTo('Common/PDDCouponInfoShare')[0]?.query).toEqual({ Id: String(GOODS) });
    // Unlike the Taobao block, the rules have no leading no-break space, the second price follows
    // the yen sign directly, and neither price is rounded.
    expect(lines(sheet)).toEqual([
      RULE,
      `【券后价】￥ ${info.ZkFinalPrice}`,
      `【在售价】￥${info.OriginalPrice}`,
      RULE,
      SCAN,
    ]);
    expect(sheet.queryByText('复制文案')).toBeNull();
    expect(sheet.isVisible(sheet.document.querySelector('.sh-tpwd')!)).toBe(false);
    // There is no copy button here, so the text can only be observed through the copy that a share
    // makes first.
    await sheet.tap('微信');
    const text = app.plugin('clipboard').writes[0].value;
    expect(text.endsWith(SCAN)).toBe(true);
    // The line ends stand between the lines only, hence a join; the Taobao text puts one after
    // every line.
    expect(text).toBe(
      [info.Title, `【券后价】￥${info.ZkFinalPrice}`, `【在售价】￥${info.OriginalPrice}`, RULE, SCAN]
        .join('\n\r')
        .replace(/ /g, ''),
    );
  });
});

describe('choosing the pictures', () => {
  // 'upload' lets the held upload answer; each other step is one tap on that picture's mark, which
  // checks or unchecks it.
  type Step = 'upload' | 'poster' | 'pic1' | 'pic2' | 'pic3';
  // A row gives its title, the steps, the pictures sent and the marks shown. Sent pictures follow
  // the order of choice, marks the order on the page: pic3, pic1, upload sends pic3, pic1, poster,
  // yet marks positions 0, 1 and 3. The poster moves to the end because its server path is added
  // when the upload answers.
  it.each<[string, Step[], string[], boolean[]]>([
    [
      'the poster, checked from the start, goes as its file before the upload answers',
      [],
      ['poster file'],
      [true, false, false, false, false],
    ],
    [
      'once uploaded it goes from the image server',
      ['upload'],
      ['poster'],
      [true, false, false, false, false],
    ],
    [
      'pictures chosen before the upload answers come first after it',
      ['pic3', 'pic1', 'upload'],
      ['pic3', 'pic1', 'poster'],
      [true, true, false, true, false],
    ],
    [
      'before the upload: the poster file with the goods pictures downloaded, in the order chosen',
      ['pic2', 'pic1'],
      ['poster file', 'pic2', 'pic1'],
      [true, true, true, false, false],
    ],
    [
      'unchecking removes a picture',
      ['pic1', 'pic2', 'pic1', 'upload'],
      ['pic2', 'poster'],
      [true, false, true, false, false],
    ],
    [
      'a poster unchecked before the upload answered stays out',
      ['poster', 'upload', 'pic1'],
      ['pic1'],
      [false, true, false, false, false],
    ],
    [
      'checking it again adds its server path',
      ['poster', 'upload', 'poster'],
      ['poster'],
      [true, false, false, false, false],
    ],
  ])('%s', async (_, steps, expected, shownMarks) => {
    const sheet = await openSheet({ holdUploads: true });
    // Steps run strictly one after another, as their order is what is tested. 'pic3' loses its
    // first three letters and becomes the button name "选择图片3".
    for (const step of steps) {
      if (step === 'upload') await sheet.releaseUploads();
      else
        await sheet.sheet.tap(
          sheet.sheet.getByRole('button', {
            name: step === 'poster' ? '选择海报' : `选择图片${step.slice(3)}`,
          }),
        );
    }
    // The marks are read before the share, so they show the choice itself and not something the
    // share left behind.
    expect(marks(sheet.sheet)).toEqual(shownMarks);
    await sheet.sheet.tap('微信');
    expect(sent(sheet)).toEqual(expected);
  });

  it('offers the first four of the goods pictures, and none of an empty list', async () => {
    const six = Array.from({ length: 6 }, (_, i) => `/upload/goods/202401/${GOODS}_${i + 1}.jpg`).join(',');
    const many = await openSheet({ info: { SmallImages: six } });
    expect(many.sheet.getAllByRole('button', { name: /^选择图片/ })).toHaveLength(4);
    // The query is limited to the goods area, because the poster keeps its mark even when there
    // are no goods pictures.
    const none = await openSheet({ info: { SmallImages: '' } });
    expect(none.sheet.document.querySelectorAll('#goods .sh-mark')).toHaveLength(0);
  });
});

describe('the share buttons', () => {
  // The last column is how long the "nothing chosen" toast stays. QQ alone asks for 500 ms;
  // undefined stands for the usual 2000.
  it.each([
    ['微信', 'wxFriend', '分享到微信好友', undefined],
    ['QQ', 'qqFriend', '分享到qq好友', 500],
    ['QQ空间', 'qqZone', '分享到qq空间', undefined],
    ['微博', 'xinLang', '分享到新浪微博', undefined],
  ] as const)(
    '"%s" hands the text and the pictures to %s, logged as %s',
    async (button, target, label, emptyMs) => {
      const sheet = await openSheet();
      const { app } = sheet;
      await sheet.sheet.tap(button);
      const share = app.plugin('multiShare').shares.at(-1)!;
      expect(share).toMatchObject({ app: target, status: true });
      // The text handed over must be the very one stored by the copy, so clipboard and description
      // cannot differ.
      expect(share.description).toBe(app.store.get('yititle'));
      expect(sent(sheet)).toEqual(['poster']);
      // The four buttons share one event id, and only the label tells them apart in the
      // statistics.
      expect(app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel])).toEqual([
        ['Kav_wx', label],
      ]);
      expect(waiting(sheet.sheet)).toBe(false);

      // Nothing chosen: a toast, no wait layer, no copy.
      await sheet.sheet.tap(sheet.sheet.getByRole('button', { name: '选择海报' }));
      // The first share has already written to the clipboard, so the count is taken here and must
      // be the same after the second tap.
      const writes = app.plugin('clipboard').writes.length;
      await sheet.sheet.tap(button);
      expect(app.toasts.at(-1)).toMatchObject({ msg: '请先选中要分享的图片', duration: emptyMs ?? 2000 });
      expect(app.plugin('clipboard').writes).toHaveLength(writes);
      expect(app.plugin('multiShare').shares).toHaveLength(1);
    },
  );

  it('"朋友圈" shares the one uploaded poster through WeChat from the image cache, logging nothing', async () => {
    const { app, sheet } = await openSheet();
    await sheet.tap('朋友圈');
    const cached = app.files.imageCacheRequests.at(-1)!;
    // The pattern allows several slashes after "img", as the server path may bring its own. The
    // full picture is requested, not a thumbnail.
    expect(cached).toMatchObject({
      url: expect.stringMatching(/^http:\/\/service\.test\/img\/+upload\/app\//),
      thumbnail: false,
    });
    // WeChat gets the path of the cached file, not the web address.
    expect(app.plugin('wechat').shares).toMatchObject([
      { kind: 'image', sceneUsed: 'timeline', args: { contentUrl: cached.path } },
    ]);
    expect(app.plugin('analytics').events).toEqual([]);
    expect(app.store.get('yititle')).toContain(SCAN);
    expect(waiting(sheet)).toBe(false);
  });

  it('"朋友圈" shares the poster file itself before the upload answers, and a goods address with "http" unchanged', async () => {
    const held = await openSheet({ holdUploads: true });
    await held.sheet.tap('朋友圈');
    // With no server address yet, the local file is passed on directly.
    expect(held.app.plugin('wechat').shares[0].args.contentUrl).toMatch(/^fs:\/\/cache\/img\/\d+000\.png$/);

    const address = 'http://img.example/img/upload/goods/202401/x.jpg';
    const { app, sheet } = await openSheet({ info: { SmallImages: address } });
    // The poster is checked from the start and this button takes one picture only, so it is
    // unchecked before the goods picture is chosen.
    await sheet.tap(sheet.getByRole('button', { name: '选择海报' }));
    await sheet.tap(sheet.getByRole('button', { name: '选择图片1' }));
    await sheet.tap('朋友圈');
    expect(app.files.imageCacheRequests.at(-1)?.url).toBe(address);
  });

  it('"朋友圈" with two pictures gives advice and shares nothing; "我知道了" closes it', async () => {
    const { app, sheet } = await openSheet();
    // Together with the poster this makes two pictures, one more than can be shared here.
    await sheet.tap(sheet.getByRole('button', { name: '选择图片1' }));
    await sheet.tap('朋友圈');
    expect(shown(sheet, 'advice')).toBe(true);
    expect(sheet.getByText('微信最新版尚不支持多图分享到朋友圈。')).toBeTruthy();
    expect(app.plugin('clipboard').writes).toEqual([]);
    expect(waiting(sheet)).toBe(false);
    await sheet.tap('我知道了');
    expect(shown(sheet, 'advice')).toBe(false);
  });

  it('"朋友圈" without WeChat says so for 500 ms and ends the wait', async () => {
    const { app, sheet } = await openSheet({ arrange: (a) => (a.plugin('wechat').installed = false) });
    await sheet.tap('朋友圈');
    // The whole toast list is compared, so this also proves that the copy made for a share
    // announces nothing.
    expect(app.toasts).toMatchObject([{ msg: '当前设备未安装微信客户端', duration: 500 }]);
    expect(app.plugin('wechat').shares).toEqual([]);
    expect(waiting(sheet)).toBe(false);
  });
});

describe('the wait layer', () => {
  it('ends with a message when a picture download fails', async () => {
    const sheet = await openSheet();
    const { app } = sheet;
    await sheet.sheet.tap(sheet.sheet.getByRole('button', { name: '选择图片2' }));
    const second = sheet.info.SmallImages.split(',')[1];
    // The key has to equal the address the download will ask for, here the listed one with "http:"
    // in front, and it must be planned before the tap.
    app.files.planDownload(`http:${second}`, { outcome: 'failed' });
    await sheet.sheet.tap('微信');
    expect(toasts(app)).toContain('图片下载失败，请稍后重试');
    // One failed download stops the whole share; the poster is not sent without the chosen
    // picture.
    expect(app.plugin('multiShare').shares).toEqual([]);
    expect(waiting(sheet.sheet)).toBe(false);
  });

  it('takes every tap while a share is out, and ends even when the share never answers', async () => {
    const { app, sheet } = await openSheet({ arrange: (a) => a.plugin('multiShare').nextShare('never') });
    await sheet.tap('微信');
    expect(waiting(sheet)).toBe(true);
    // The two steps add up to 60,000 ms and pin both sides of the limit: still waiting one
    // millisecond before it, over at it.
    await app.advance(59_999);
    expect(waiting(sheet)).toBe(true);
    await app.advance(1);
    expect(waiting(sheet)).toBe(false);
    // A later share still goes, and its answer ends its own wait.
    await sheet.tap('QQ');
    expect(app.plugin('multiShare').shares.map((s) => s.app)).toEqual(['wxFriend', 'qqFriend']);
    expect(waiting(sheet)).toBe(false);
  });

  it('is not shown while the checked poster is still being made', async () => {
    // Holding the canvas images keeps the poster checked but without a file, so there is nothing
    // to send yet.
    const { app, sheet } = await openSheet({ arrange: (a) => (a.plugin('canvas').holdImages = true) });
    await sheet.tap('微信');
    expect(toasts(app)).toEqual(['海报生成中，请稍后再试']);
    expect(waiting(sheet)).toBe(false);
  });
});

describe('the photo viewer with save', () => {
  it('shows a goods picture with the save button, saves it at each tap, and closes on the back key', async () => {
    const { app, sheet, info } = await openSheet();
    await sheet.tap(picture(sheet, 1));
    const viewer = app.plugin('photoViewer');
    expect(viewer.view()).toMatchObject({
      images: [`http://service.test/img/${info.SmallImages.split(',')[0]}`],
    });
    const button = app.frame(DETAIL, 'Kav_downloadIcon')!;
    const { winWidth: w, winHeight: h } = sheet.ctx.engine;
    // The save button is a separate frame placed by shares of the window. A window 400 wide gives
    // x 320 and width 60.
    expect(button.rect).toEqual({
      x: Math.round(w * 0.8),
      y: Math.round(h * 0.86),
      w: Math.round(w * 0.15),
      h: Math.round(h * 0.08),
    });
    // The stored mark lasts exactly as long as the viewer is open; it is expected to be gone after
    // closing.
    expect(app.store.get('openPhotoBrowser')).toBe('openPhoto');
    const save = app.page(DETAIL, 'Kav_downloadIcon')!;
    await save.tap(save.document.getElementById('save')!);
    await save.tap(save.document.getElementById('save')!);
    expect(app.files.albumWrites).toHaveLength(2);
    expect(toasts(app).filter((t) => t.startsWith('保存图片成功'))).toHaveLength(2);

    // One back press closes the viewer with its button frame and must leave the detail window
    // open.
    await app.back();
    expect(viewer.view()).toBeNull();
    expect(app.frame(DETAIL, 'Kav_downloadIcon')).toBeUndefined();
    expect(app.store.has('openPhotoBrowser')).toBe(false);
    expect(app.win(DETAIL)).toBeDefined();
  });

  // A click on a mark must not also count as a click on the picture it belongs to.
  it('never opens from a tap on a mark', async () => {
    const { app, sheet } = await openSheet();
    await sheet.tap(sheet.getByRole('button', { name: '选择海报' }));
    await sheet.tap(sheet.getByRole('button', { name: '选择图片1' }));
    expect(app.plugin('photoViewer').view()).toBeNull();
  });

  it('closes on a tap, and a later save belongs to the next viewer only', async () => {
    const { app, sheet } = await openSheet();
    await sheet.tap(picture(sheet, 1));
    await app.act(() => app.plugin('photoViewer').tap());
    expect(app.plugin('photoViewer').view()).toBeNull();
    expect(app.store.has('openPhotoBrowser')).toBe(false);
    await sheet.tap(picture(sheet, 2));
    const save = app.page(DETAIL, 'Kav_downloadIcon')!;
    await save.tap(save.document.getElementById('save')!);
    const saved = app.files.downloads.map((d) => d.url);
    // Had the first viewer's save handler survived its closing, one tap would save picture 1 as
    // well and give two downloads.
    expect(saved).toHaveLength(1);
    expect(saved[0]).toContain('_2.jpg');
  });

  it('shows the poster file, once written, even after its upload answered', async () => {
    const { app, sheet } = await openSheet({ arrange: (a) => (a.plugin('canvas').holdImages = true) });
    await sheet.tap(sheet.document.getElementById('haibao')!);
    expect(app.plugin('photoViewer').view()).toBeNull();
    await app.act(() => app.plugin('canvas').releaseImages());
    // The answered upload is the precondition here: only then does the local path below show that
    // the viewer prefers the file to the server address.
    expect(app.requestsTo('AppTools/UploadImgae')[0]?.outcome).toBe('ok');
    await sheet.tap(sheet.document.getElementById('haibao')!);
    expect(app.plugin('photoViewer').view()?.images).toEqual([
      expect.stringMatching(/^fs:\/\/cache\/img\/\d+000\.png$/),
    ]);
  });
});

describe('the sheet over its detail', () => {
  it('hides by its height with the close icon and keeps its poster and choice', async () => {
    const { app, sheet } = await openSheet();
    // The key is set by the test, so that its absence after closing proves the sheet removed it.
    sheet.ctx.engine.setPrefs('share', 'true');
    await sheet.tap(sheet.getByRole('button', { name: '选择图片1' }));
    await sheet.tap(sheet.getByRole('button', { name: '关闭' }));
    expect(app.frame(DETAIL, 'Kav_Share')?.rect).toEqual({ x: 0, y: 0, w: 'auto', h: 0 });
    // The detail's next back key closes the detail instead of hiding the hidden sheet again.
    expect(app.store.has('share')).toBe(false);
    expect(sheet.alive).toBe(true);
    expect(marks(sheet)).toEqual([true, true, false, false, false]);
    // A single canvas means hiding the sheet did not have the poster drawn again.
    expect(app.plugin('canvas').canvases()).toHaveLength(1);
  });

  it('shows no text nor poster for a Taobao reply that is no success, and says why', async () => {
    const { app, sheet } = await openSheet();
    expect(lines(sheet).length).toBeGreaterThan(0);
    // The second sheet gets its failure as data, and the message in "content" is what the user
    // must read.
    const failed = await openSheetWith(app, { state: '0', content: '商品已失效' });
    expect(toasts(app).at(-1)).toBe('商品已失效');
    expect(lines(failed)).toEqual([]);
    expect(failed.getByText('海报生成失败')).toBeTruthy();
  });

  it('makes the Pinduoduo poster while opened hidden', async () => {
    const { app } = await openSheet({ source: 2 });
    // Nothing is tapped before this check: opening alone has to make the poster and upload it.
    expect(app.requestsTo('AppTools/UploadImgae')).toHaveLength(1);
  });

  // A failure answer is reported in the server's own words; an HTTP error brings none, so the
  // general network message is used.
  it.each([
    [
      'a failure answer',
      (a: TestApp) =>
        a.service!.replies.set('Common/PDDCouponInfoShare', { state: '0', content: '商品已下架' }),
      '商品已下架',
    ],
    [
      'no answer',
      (a: TestApp) => a.service!.faults.set('Common/PDDCouponInfoShare', { kind: 'http', status: 502 }),
      '网络异常，请稍后重试',
    ],
  ])(
    'says why after %s of the Pinduoduo share info, and shows no text nor poster',
    async (_, arrange, message) => {
      const { app, sheet } = await openSheet({ source: 2, arrange });
      expect(toasts(app)).toEqual([message]);
      expect(lines(sheet)).toEqual([]);
      expect(sheet.getByText('海报生成失败')).toBeTruthy();
      // A single unchecked mark remains, the poster's, as no goods pictures are known without the
      // share info.
      expect(marks(sheet)).toEqual([false]);
      expect(app.plugin('canvas').canvases()).toHaveLength(0);
    },
  );
});
