import { describe, expect, it } from 'vitest';
import { unchecked } from '../../service/index.ts';
import { IMAGE_BASE_URL, ITEM, LINKS, type PostsAppOptions, postsApp, toasts } from './posts/test-fixture.ts';

/**
 * The key for setting faults on picture uploads; it has to match the request path letter for
 * letter, or the fault would hit nothing.
 */
const UPLOAD = 'AppTools/UploadImgae';

/** The publishing window over the home window, and the ways a person works it. */
async function compose(options: PostsAppOptions = {}) {
  const posts = await postsApp(options);
  const { app } = posts;
  const page = await posts.open('Kav_fabu');
  // Numbers the camera files, so two shots in one case have different names: shot1.jpg, shot2.jpg.
  let shots = 0;
  // The add tile carries the class `tile` as well and has to be left out of the count.
  const tiles = () => page.$$('#strip .tile:not(.add)');
  // Gives null once the strip is full, since the page then draws no add tile.
  const addTile = () => page.$('#strip .tile.add');
  const openSheet = async () => {
    const tile = addTile();
    // Fails with a clear message when a case tries to go past the picture limit.
    if (!tile) throw new Error('the add tile is hidden');
    await page.tap(tile);
  };
  // Names go on from the library's present length: with 8 pictures in it, the next one is
  // IMG_0009.jpg. The pictures are offered before the sheet opens, so the picker has them when the
  // album is chosen.
  const fromAlbum = async (count: number) => {
    const names = Array.from(
      { length: count },
      (_, i) => `IMG_${String(app.plugin('albumPicker').library.length + i + 1).padStart(4, '0')}.jpg`,
    );
    app.plugin('albumPicker').offer(names);
    await openSheet();
    await page.tap('从相册选择');
    await app.act(() => app.plugin('albumPicker').pick(names.map((_, i) => i)));
  };
  // The file has to exist and stand in the queue before 拍照 is tapped, because that tap asks for
  // it. Returns the local path, so a case can compare it with what was uploaded.
  const fromCamera = async () => {
    const file = `fs://camera/shot${++shots}.jpg`;
    posts.pictureFile(file, 0x3366ff + shots);
    app.files.queuePicture(file);
    await openSheet();
    await page.tap('拍照');
    return file;
  };
  // Types the link and taps the button, as a paste would go; the default link stands for the goods
  // `ITEM`.
  const addGoods = async (link: string = LINKS.purchase) => {
    await page.type('#link', link);
    await page.tap('添加商品');
  };
  const write = (text: string) => page.type('#context', text);
  const submit = () => page.tap('发表');
  // The bodies of the posts sent so far, oldest first; an empty list means that nothing left the
  // page.
  const sent = () => app.requestsTo('Users/AddExposureOrder').map((r) => r.body);
  return { ...posts, page, tiles, addTile, fromAlbum, fromCamera, addGoods, write, submit, sent };
}

describe('the screen', () => {
  it('stands in order: header "发布创作", the text, the link area, the goods, the picture strip, "发表"', async () => {
    const c = await compose();
    await c.addGoods();
    // A selector list gives its matches in document order, so the result shows the order on the
    // page and not that of the selectors. The placeholder wins over the label, and the goods card
    // has neither, so it gives its own text.
    const order = c.page
      .$$('#header h1, #context, #link, #addGoods, .goods-card, #strip .tile.add, #submit')
      .map((e) => e.getAttribute('placeholder') ?? e.getAttribute('aria-label') ?? e.textContent?.trim());
    expect(order).toEqual([
      '发布创作',
      '这一刻你的心得...',
      '添加商品链接',
      '添加商品',
      expect.any(String),
      '添加图片',
      '发表',
    ]);
  });

  it('shows the Tmall mark picture on a goods card, whatever its shop', async () => {
    const c = await compose();
    const goods = c.app.service?.data.sample.goodsById(ITEM);
    // The answer is a real goods record with only `UserType` changed; the card does not read that
    // field when it draws the mark.
    c.app.service?.replies.set(
      'Users/TPwdGetGoodsInfo',
      unchecked({ state: '1', content: { ...goods, UserType: 0 } }),
    );
    await c.addGoods();
    // Only file names are compared, and with `toContain`, as the card also holds the goods picture
    // and the remove icon.
    const marks = c.page.$$('.goods-card img').map((i) => i.getAttribute('src')?.split('/').at(-1));
    expect(marks).toContain('Kav_tianmao.jpg');
  });
});

describe('what a post needs', () => {
  it.each([
    ['nothing', [], '请提交文字或图片'],
    ['a text only', ['text'], '请添加商品'],
    ['a text of spaces and goods', ['spaces', 'goods'], '请提交文字或图片'],
    ['pictures only', ['picture'], '请添加商品'],
    ['goods only', ['goods'], '请提交文字或图片'],
    ['a text and goods', ['text', 'goods'], '请提交文字或图片'],
    ['a picture and goods', ['picture', 'goods'], '请提交文字或图片'],
  ] as const)(
    '%s: refused with its message, nothing sent, the button grey until the next repaint',
    async (_, parts, message) => {
      // Each case builds the post from its parts and taps "发表" once. Goods without a picture get
      // the same message as goods without a text, since the page has one message for both.
      const c = await compose();
      if (parts.includes('text' as never)) await c.write('很好用');
      if (parts.includes('spaces' as never)) await c.write('   ');
      // Uploads are not held here, so the picture is already stored when "发表" is tapped and the
      // message is about the goods, not about waiting.
      if (parts.includes('picture' as never)) await c.fromCamera();
      if (parts.includes('goods' as never)) await c.addGoods();
      await c.submit();
      expect(toasts(c.app).at(-1)).toBe(message);
      expect(c.sent()).toEqual([]);
      const button = c.page.getByText('发表');
      expect(button.className).toContain('grey');
      // One repaint interval: the repaint takes the grey away, but the post is still refused, so
      // `on` does not come either.
      await c.app.advance(100);
      expect(button.className).not.toContain('grey');
      expect(button.className).not.toContain('on');
    },
  );

  it('a text, a picture and goods: sent, "提交成功", the window closes and then `fabu` goes out', async () => {
    const c = await compose();
    await c.write('入手一周，\n很满意');
    await c.fromCamera();
    await c.addGoods();
    // The look of the button follows what was entered only at the next repaint, so one interval
    // has to pass first.
    await c.app.advance(100);
    expect(c.page.getByText('发表').className).toContain('on');
    await c.submit();
    // Each path and each goods id is followed by a comma, the last one too, and the line break in
    // the text goes out as typed.
    expect(c.sent()).toEqual([
      { context: '入手一周，\n很满意', imgPath: `${c.uploadedPaths()[0]},`, goodsIds: `${ITEM},` },
    ]);
    expect(toasts(c.app)).toContain('提交成功');
    expect(c.app.win('Kav_fabu')).toBeUndefined();
    // Exactly one event for one accepted post, which is what makes my posts load again.
    expect(c.app.events.filter((e) => e.name === 'fabu')).toHaveLength(1);
  });

  it('while "发表" waits: the modal progress with no title and "正在提交...", and a second tap sends nothing', async () => {
    const c = await compose();
    await c.write('很好用');
    await c.fromCamera();
    await c.addGoods();
    // Holds the answer back for 3 seconds, so the state in between can be looked at.
    c.app.service?.faults.set('Users/AddExposureOrder', { kind: 'slow', ms: 3000 });
    await c.submit();
    expect(c.app.progress).toMatchObject({ visible: true, modal: true, title: '', text: '正在提交...' });
    // Clicks the element directly, because the modal progress lies over the page at this point.
    await c.app.act(() => c.page.getByText('发表').click());
    await c.app.advance(3000);
    // The second click found the submitter busy and was dropped, so only the first one counts.
    expect(c.sent()).toHaveLength(1);
    expect(c.app.progress.visible).toBe(false);
  });

  it('a refused post keeps everything entered; one without an answer frees the button', async () => {
    const c = await compose();
    await c.write('很好用');
    await c.fromCamera();
    await c.addGoods();
    // The service answers but refuses: its own words are shown, and the window stays with all that
    // was entered.
    c.app.service?.faults.set('Users/AddExposureOrder', { kind: 'failure', message: '内容含有敏感词' });
    await c.submit();
    expect(toasts(c.app).at(-1)).toBe('内容含有敏感词');
    expect(c.app.win('Kav_fabu')).toBeDefined();
    expect((c.page.$('#context') as HTMLTextAreaElement).value).toBe('很好用');
    expect(c.page.$$('.goods-card')).toHaveLength(1);

    c.app.service?.faults.set('Users/AddExposureOrder', { kind: 'timeout' });
    // The first tap sends the post and the second falls into the wait for its answer. With the
    // refused post before, that makes two requests and not three.
    await c.submit();
    await c.submit();
    expect(c.sent()).toHaveLength(2);
    // Lets the request run into its timeout; only then is the submitter free again.
    await c.app.advance(10_000);
    expect(toasts(c.app).at(-1)).toBe('网络异常，请稍后重试');
    expect(c.app.progress.visible).toBe(false);
    c.app.service?.faults.clear();
    await c.submit();
    expect(c.sent()).toHaveLength(3);
    // Three posts were sent but only the last was accepted, so the event went out once.
    expect(c.app.events.filter((e) => e.name === 'fabu')).toHaveLength(1);
  });
});

describe('the pictures', () => {
  it('uploads side by side and sends the paths in the order the uploads finished', async () => {
    // Held uploads stay unfinished until `release` names them, which lets a case choose the order
    // in which they finish.
    const c = await compose({ holdUploads: true });
    await c.write('三张图');
    await c.addGoods();
    await c.fromAlbum(3);
    expect(c.tiles()).toHaveLength(3);
    expect(c.page.getAllByText('上传中...')).toHaveLength(3);
    // The numbers count uploads in the order they started: the second finishes first, then the
    // third, then the first.
    await c.release([1, 2, 0]);
    expect(c.page.queryByText('上传中...')).toBeNull();
    await c.submit();
    const paths = c.uploadedPaths();
    // Paths 1, 2, 0 follow the finishing order, neither the picking order nor the order shown in
    // the strip.
    expect(c.sent()[0]?.imgPath).toBe(`${paths[1]},${paths[2]},${paths[0]},`);
  });

  it('"发表" waits while a picture is still uploading', async () => {
    const c = await compose({ holdUploads: true });
    await c.write('等一下');
    await c.addGoods();
    await c.fromCamera();
    // Text and goods are there, so the unfinished upload is the only thing that can hold the post
    // back.
    await c.submit();
    expect(toasts(c.app).at(-1)).toBe('图片上传中，请稍候');
    expect(c.sent()).toEqual([]);
    await c.release([0]);
    await c.submit();
    expect(c.sent()[0]?.imgPath).toBe(`${c.uploadedPaths()[0]},`);
  });

  it('a failed upload marks its tile, stops "发表", and can be tried again or removed', async () => {
    const c = await compose();
    await c.write('失败的图');
    await c.addGoods();
    c.app.service?.faults.set(UPLOAD, { kind: 'http', status: 500 });
    // Two failed pictures, so that one can be tried again and the other removed.
    await c.fromCamera();
    await c.fromCamera();
    expect(toasts(c.app)).toEqual(['上传失败', '上传失败']);
    expect(c.page.getAllByText('上传失败，点击重试')).toHaveLength(2);
    await c.submit();
    expect(toasts(c.app).at(-1)).toBe('有图片上传失败，请重试或删除');
    expect(c.sent()).toEqual([]);

    c.app.service?.faults.clear();
    // The strip shows the newest first, so index 0 is the second shot. After its retry succeeds,
    // index 1 is the first shot, still failed.
    await c.page.tap(c.page.getAllByText('上传失败，点击重试')[0]);
    await c.page.tap(c.page.getAllByLabelText('删除图片')[1]);
    expect(c.tiles()).toHaveLength(1);
    await c.submit();
    // The retry was the last upload to be made, so its path is the last one stored and the only
    // one sent.
    expect(c.sent()[0]?.imgPath).toBe(`${c.uploadedPaths().at(-1)},`);
  });

  it('a picture removed while it uploads adds no path; the others keep theirs', async () => {
    const c = await compose({ holdUploads: true });
    await c.write('删掉一张');
    await c.addGoods();
    await c.fromCamera();
    await c.fromCamera();
    // The newest stands first: remove the first picture taken while both still upload.
    await c.page.tap(c.page.getAllByLabelText('删除图片')[1]);
    // Both uploads are released, the removed one too; its tile was cancelled, so it must not add a
    // path.
    await c.release([0, 1]);
    await c.submit();
    const sentPaths = c.sent()[0]?.imgPath;
    // Index 1 is the second upload, the one whose picture stayed in the strip.
    expect(sentPaths).toBe(`${c.uploadedPaths()[1]},`);
  });

  it('takes 9 pictures at most: a pick takes no more than the places left, and the add tile comes back', async () => {
    const c = await compose();
    await c.fromAlbum(8);
    expect(c.tiles()).toHaveLength(8);
    await c.fromAlbum(1);
    const opens = c.app.plugin('albumPicker').calls.filter((call) => call.call === 'open');
    // The picker is told how many places are left: 9 - 0 = 9 for the first pick, 9 - 8 = 1 for the
    // second.
    expect(opens.map((o) => (o.args as { max: number }).max)).toEqual([9, 1]);
    expect(c.tiles()).toHaveLength(9);
    // At nine pictures the add tile goes; removing one below brings it back.
    expect(c.addTile()).toBeNull();
    await c.page.tap(c.page.getAllByLabelText('删除图片')[0]);
    expect(c.tiles()).toHaveLength(8);
    expect(c.addTile()).not.toBeNull();
  });

  it('takes camera pictures as a square editable JPEG kept out of the album, newest first', async () => {
    const c = await compose();
    const first = await c.fromCamera();
    const second = await c.fromCamera();
    expect(c.app.files.pictureRequests.map((r) => r.options)).toEqual([
      expect.objectContaining({
        encodingType: 'jpg',
        allowEdit: true,
        targetWidth: 300,
        saveToPhotoAlbum: false,
      }),
      expect.objectContaining({ sourceType: 'camera' }),
    ]);
    const shown = c.tiles().map((t) => t.querySelector('img')?.getAttribute('src'));
    const [p1, p2] = c.uploadedPaths();
    // Once stored, a picture is shown from its path on the image host and no longer from the local
    // file; the second shot stands first.
    expect(shown).toEqual([`${IMAGE_BASE_URL}${p2}`, `${IMAGE_BASE_URL}${p1}`]);
    // Each went up as the file the camera gave.
    expect(c.app.requests.filter((r) => r.kind === 'upload').map((r) => r.file)).toEqual([first, second]);
  });
});

describe('the goods', () => {
  it('a link the stand-in gave out becomes a card; the same goods twice sends its id twice, one removed leaves one', async () => {
    const c = await compose();
    await c.write('两件');
    await c.addGoods(LINKS.purchase);
    // The whole share text is sent as the keyword, and the service finds the link in it. Both
    // links lead to the same goods, and still two cards appear.
    await c.addGoods(`复制这段话 ${LINKS.coupon} 打开手机淘宝`);
    expect(c.page.$$('.goods-card')).toHaveLength(2);
    // A successful lookup empties the field for the next link.
    expect((c.page.$('#link') as HTMLInputElement).value).toBe('');
    const goods = c.app.service?.data.sample.goodsById(ITEM);
    expect(c.page.$('.goods-card')?.textContent).toContain(goods?.Title);
    expect(c.page.$('.goods-card')?.textContent).toContain(`月销${goods?.Volume}`);
    await c.page.tap(c.page.getAllByLabelText('删除商品')[0]);
    // Opening the sheet and cancelling it adds no picture, so the post still needs the camera shot
    // that follows.
    await c.page.tap(c.page.getByLabelText('添加图片'));
    await c.page.tap('取消');
    await c.fromCamera();
    await c.write('一件');
    await c.submit();
    // Two cards had the same id; removing one takes out that card alone, so the id remains once.
    expect(c.sent()[0]?.goodsIds).toBe(`${ITEM},`);
  });

  it('removing the only goods makes "发表" ask for goods', async () => {
    const c = await compose();
    await c.write('没有商品了');
    await c.addGoods();
    await c.page.tap(c.page.getByLabelText('删除商品'));
    await c.submit();
    // The text is still there, so the message asks for the goods and not for a text or picture.
    expect(toasts(c.app).at(-1)).toBe('请添加商品');
  });

  it("a foreign link is refused with the service's message and stays in the field", async () => {
    const c = await compose();
    const foreign = `https://item.taobao.com/item.htm?id=${ITEM}`;
    await c.addGoods(foreign);
    expect(toasts(c.app).at(-1)).toBe('未能识别该商品链接，请粘贴本平台的商品链接');
    // The field is emptied only on success, so the reader can correct the link instead of pasting
    // it again.
    expect((c.page.$('#link') as HTMLInputElement).value).toBe(foreign);
    expect(c.page.$$('.goods-card')).toHaveLength(0);
  });

  it('one lookup at a time; one without an answer frees the field for the next', async () => {
    const c = await compose();
    c.app.service?.faults.set('Users/TPwdGetGoodsInfo', { kind: 'timeout' });
    await c.addGoods();
    expect(c.app.progress).toMatchObject({ visible: true, text: '正在获取商品信息' });
    // The modal progress covers the page; a tap that still gets through asks nothing.
    await c.app.act(() => c.page.getByText('添加商品').click());
    expect(toasts(c.app).at(-1)).toBe('正在获取商品信息');
    // The second click was answered with a toast alone; the count shows that no further lookup was
    // sent.
    expect(c.app.requestsTo('Users/TPwdGetGoodsInfo')).toHaveLength(1);
    await c.app.advance(10_000);
    expect(toasts(c.app).at(-1)).toBe('网络异常，请稍后重试');
    expect(c.app.progress.visible).toBe(false);
    c.app.service?.faults.clear();
    // The link survived the failed lookup, so tapping the button again is enough.
    await c.page.tap('添加商品');
    expect(c.page.$$('.goods-card')).toHaveLength(1);
  });

  // 29.9 is over 20, so 5 comes off and 24.9 is left. In the second case the price equals the 30
  // the coupon asks for, and that is enough: 30 - 5 = 25.
  it.each([
    ['满20元减5元', '29.9', '24.9'],
    ['满30元减5元', '30', '25'],
  ])('a coupon "%s" on %s shows "券后 ￥%s"', async (coupon, price, after) => {
    const c = await compose();
    const goods = c.app.service?.data.sample.goodsById(ITEM);
    c.app.service?.replies.set(
      'Users/TPwdGetGoodsInfo',
      unchecked({ state: '1', content: { ...goods, CouponInfo: coupon, ZkFinalPrice: price } }),
    );
    await c.addGoods();
    // The template's line breaks and spaces are folded into single spaces before comparing.
    expect(c.page.$('.goods-price')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(`券后 ￥${after}`);
  });
});

describe('the published post', () => {
  it('stands at the top of my posts and of all posts, its picture served as it was taken', async () => {
    const c = await compose();
    // My posts is opened first and stays open under the publishing window, so the new post can get
    // there only by a reload while it is open.
    const mine = await c.open('Kav_my_shaidan');
    expect(mine.getByText('快去发布吧')).toBeTruthy();
    const fabu = await c.open('Kav_fabu');
    const file = 'fs://camera/mine.jpg';
    c.pictureFile(file, 0x12ab34);
    c.app.files.queuePicture(file);
    await fabu.tap(fabu.getByLabelText('添加图片'));
    await fabu.tap('拍照');
    await fabu.type('#context', '我的第一条晒单');
    await fabu.type('#link', LINKS.purchase);
    await fabu.tap('添加商品');
    await fabu.tap('发表');

    expect(c.app.win('Kav_fabu')).toBeUndefined();
    const first = mine.$('.post');
    expect(first?.textContent).toContain('我的第一条晒单');
    // The hint for an empty list is checked for visibility, not for being gone from the page.
    expect(mine.isVisible(mine.getByText('快去发布吧'))).toBe(false);
    // The post's picture keeps its address in `data-original`, so the test reads that and not
    // `src`.
    const picture = first?.querySelector('.post-pic img')?.getAttribute('data-original') ?? '';
    const served = await c.app.service?.fetch(new Request(picture));
    // Compares byte by byte with the local file: neither the upload nor the serving may change the
    // picture.
    expect(new Uint8Array((await served?.arrayBuffer()) ?? new ArrayBuffer(0))).toEqual(
      c.app.files.localFiles.get(file),
    );

    const all = await c.open('Kav_shaidan');
    // The list of all posts lives in a frame of its window, so the page is looked up by window and
    // frame name.
    const list = c.app.page('Kav_shaidan', 'Kav_shaidan_content');
    expect(all).toBeTruthy();
    expect(list?.$('.post')?.textContent).toContain('我的第一条晒单');
  });
});
