/*
 * Drives the feedback page through the test app, with a service behind it that really answers, and
 * checks what is shown, requested and kept. feedback() builds the scene, and the helpers it
 * returns share its list of held uploads and its map of stored paths to file names, so a picture
 * can be followed from its tile to the Picture field of the request. A plan is used up in the
 * order the uploads start, so each test's picks decide which picture is held or fails. Held
 * uploads must be released before a submit that waits for them can go on.
 */
import { describe, expect, it } from 'vitest';
import { keptHelp } from '../../service/actions/help.ts';
import { fail } from '../../service/index.ts';
import type { TestApp, TestPage } from '../engine/testing/index.ts';
import { DEMO, toasts, UPLOAD_ACTION, uploads, userApp } from './test-fixture.ts';

type Step = 'ok' | 'hold' | 'fail';

/**
 * The feedback page logged in, with the phone's album holding `pictures`; the uploads answer in
 * turn as `plan` says (held ones until `release`, failed ones with HTTP 503), the rest at once.
 */
async function feedback(options: { plan?: Step[]; pictures?: number; store?: Record<string, unknown> } = {}) {
  // The resolvers of the uploads now held; release() empties the list.
  const gates: (() => void)[] = [];
  /** The stored path of each upload → the file name the phone sent. */
  const names = new Map<string, string>();
  // Counts uploads over the whole life of the page, retries included. With the plan hold, fail,
  // ok, ok and three pictures picked, the retry of the second picture takes the fourth step.
  let n = 0;
  // The fetch handler needs the app's service, but userApp only returns the app after the handler
  // was passed in. Until this is set, a request fails with a TypeError, as fetch itself does when
  // the network is down.
  let started: TestApp | undefined;
  const app = await userApp({
    store: options.store,
    async fetch(request) {
      const service = started?.service;
      if (!service) throw new TypeError('fetch failed');
      if (request.url.includes('UploadImgae')) {
        // Past the end of the plan, or without one, the upload simply succeeds.
        const step = options.plan?.[n++] ?? 'ok';
        // A failed upload never reaches the service, so it stores nothing and gets no entry in
        // names.
        if (step === 'fail') return new Response('busy', { status: 503 });
        // The wait comes before the service sees the request, so a held picture is also stored
        // after those that overtook it.
        if (step === 'hold') await new Promise<void>((resolve) => gates.push(resolve));
        // A body can be read only once, so the clone is read here and the original is left whole
        // for the service; the response below is cloned for the same reason.
        const file = (await request.clone().formData()).get('file') as File;
        const response = await service.fetch(request);
        const { path } = (await response.clone().json()) as { path?: string };
        if (path) names.set(path, file.name);
        return response;
      }
      return service.fetch(request);
    },
  });
  started = app;
  // The pictures are offered oldest first while the picker lists the newest first: of twelve,
  // position 0 is IMG_12.jpg and position 2 is IMG_10.jpg.
  app
    .plugin('albumPicker')
    .offer(Array.from({ length: options.pictures ?? 12 }, (_, i) => `IMG_${i + 1}.jpg`));
  const page = await app.openWin({ name: 'Kav_opinion', url: 'Kav_opinion' });
  /** Album pictures ticked at these places of the picker's list (newest first). */
  const pick = async (...positions: number[]) => {
    await page.tap(page.getByRole('button', { name: '添加图片' }));
    await page.tap('从相册选择');
    // The picker must have been opened by the two taps before it can be given an answer.
    await app.act(() => app.plugin('albumPicker').pick(positions));
  };
  const release = async () => {
    // The list is emptied before the gates open, so an upload held later waits for a release of
    // its own.
    for (const open of gates.splice(0)) open();
    await app.settle();
  };
  /** The pictures of each feedback sent, by the file names the phone uploaded, in the order sent. */
  const sent = () =>
    app.requestsTo('Common/Feedback').map((r) =>
      String(r.body?.Picture ?? '')
        .split(',')
        .filter(Boolean)
        .map((path) => names.get(path) ?? path),
    );
  return { app, page, pick, release, sent };
}

/** The tiles as a person sees them, newest first: the picture's file name and its state. */
const tiles = (page: TestPage) =>
  page.$$('.tile').map((tile) => {
    const file = tile.querySelector('img')?.getAttribute('src')?.split('/').pop();
    // An uploaded tile has no state text, so a bare file name in the result means the upload is
    // done.
    const state = tile.querySelector('.tile-state')?.textContent ?? '';
    return state ? `${file} ${state}` : file;
  });

const kept = (app: TestApp) => keptHelp(app.service!.data).feedback;

const typeText = (page: TestPage, value: string) => page.type('#text', value);
const submit = (page: TestPage) => page.tap('提交');
/**
 * Reads only the look of the button; a tap is possible in either state, and the checks below rely
 * on that.
 */
const active = (page: TestPage) => page.$('#submit')?.classList.contains('on');

describe('the feedback form', () => {
  it('sends the text, the uploaded pictures in the order they finished and the preset phone; the service keeps it', async () => {
    // Position 0, IMG_12, is held and position 1, IMG_11, goes straight through, so the finishing
    // order is the reverse of the picking order.
    const { app, page, pick, release, sent } = await feedback({ plan: ['hold', 'ok'] });
    expect((page.$('#phone') as HTMLInputElement).value).toBe(DEMO.phone);
    await typeText(page, '搜索结果加载有点慢');
    expect(page.$('#count')?.textContent).toBe('9');
    await pick(0, 1);
    expect(tiles(page)).toEqual(['IMG_11.jpg', 'IMG_12.jpg 上传中...']);
    await release();
    expect(tiles(page)).toEqual(['IMG_11.jpg', 'IMG_12.jpg']);
    expect(active(page)).toBe(true);

    await submit(page);
    expect(app.requestsTo('Common/Feedback').map((r) => [r.body?.Content, r.body?.Phone])).toEqual([
      ['搜索结果加载有点慢', DEMO.phone],
    ]);
    expect(sent()).toEqual([['IMG_11.jpg', 'IMG_12.jpg']]);
    // Each path is followed by a comma, the last one too, which is why sent() drops empty parts
    // after splitting.
    expect(String(app.requestsTo('Common/Feedback')[0].body?.Picture)).toMatch(
      /^(\/upload\/app\/[^,]+,){2}$/,
    );
    expect(app.toasts.at(-1)).toMatchObject({ msg: '提交成功', duration: 2000, location: 'bottom' });
    expect(kept(app)).toMatchObject([
      { content: '搜索结果加载有点慢', phone: DEMO.phone, userId: expect.any(Number) },
    ]);
    // Two paths and a trailing comma must be kept as two pictures, not three.
    expect(kept(app)[0].pictures).toHaveLength(2);

    // Emptied for the next one, which sends only what is added since.
    expect((page.$('#text') as HTMLTextAreaElement).value).toBe('');
    expect(page.$('#count')?.textContent).toBe('0');
    expect(tiles(page)).toEqual([]);
    expect(page.isVisible(page.getByRole('button', { name: '添加图片' }))).toBe(true);
    expect(active(page)).toBe(false);
    // The form was emptied, so this picture stands alone: it must be sent without the two earlier
    // ones, and with no text at all, since a picture is enough.
    await pick(2);
    await submit(page);
    expect(sent()).toEqual([['IMG_11.jpg', 'IMG_12.jpg'], ['IMG_10.jpg']]);
    expect(app.requestsTo('Common/Feedback')[1].body?.Content).toBe('');
  });

  it('"提交" waits for an upload under way; a failed one is said, tried again or removed, never dropped unseen', async () => {
    // In picking order IMG_12 is held, IMG_11 fails and IMG_10 passes; the fourth step is left for
    // the retry.
    const { app, page, pick, release, sent } = await feedback({ plan: ['hold', 'fail', 'ok', 'ok'] });
    await pick(0, 1, 2);
    expect(toasts(app)).toEqual(['上传失败']);
    expect(tiles(page)).toEqual(['IMG_10.jpg', 'IMG_11.jpg 上传失败', 'IMG_12.jpg 上传中...']);

    await submit(page);
    expect(app.progress).toMatchObject({ visible: true, title: '正在提交...', modal: true });
    // The tap is remembered while an upload runs: the progress shows, but the feedback itself has
    // to wait.
    expect(app.requestsTo('Common/Feedback')).toEqual([]);
    await release();
    // The late one finished; the failed one still stands, so nothing went.
    expect(app.requestsTo('Common/Feedback')).toEqual([]);
    expect(app.progress.visible).toBe(false);
    expect(toasts(app).at(-1)).toBe('有图片上传失败，请重试或删除后再提交');

    // Tried again, it goes up; its path comes last, as it finished last.
    await page.tap('重试');
    expect(tiles(page)).toEqual(['IMG_10.jpg', 'IMG_11.jpg', 'IMG_12.jpg']);
    await submit(page);
    // The tiles keep their places while the paths go by finishing time: IMG_10 at once, IMG_12 on
    // release, IMG_11 after its retry.
    expect(sent()).toEqual([['IMG_10.jpg', 'IMG_12.jpg', 'IMG_11.jpg']]);
  });

  it('a failed picture removed is not sent; deleting the first of three and then the third sends the second', async () => {
    const { page, pick, sent } = await feedback({ plan: ['ok', 'fail', 'ok', 'ok', 'ok', 'ok'] });
    await pick(0, 1);
    // The newest tile comes first, so number 1 is the failed IMG_11 and the uploaded IMG_12
    // remains.
    await page.tap(page.getByRole('button', { name: '删除图片1' }));
    await submit(page);
    expect(sent()).toEqual([['IMG_12.jpg']]);

    await pick(0, 1, 2);
    expect(tiles(page)).toEqual(['IMG_10.jpg', 'IMG_11.jpg', 'IMG_12.jpg']);
    await page.tap(page.getByRole('button', { name: '删除图片1' }));
    // The numbers follow the tiles now standing: with IMG_10 gone, IMG_11 is number 1 and IMG_12,
    // once third, is number 2.
    await page.tap(page.getByRole('button', { name: '删除图片2' }));
    expect(tiles(page)).toEqual(['IMG_11.jpg']);
    await submit(page);
    expect(sent().at(-1)).toEqual(['IMG_11.jpg']);
  });

  it('takes nine pictures at most: a pick asks only for the room left, and the add tile goes at nine', async () => {
    const { app, page, pick } = await feedback();
    await pick(0, 1, 2, 3, 4, 5, 6);
    const opened = () => app.plugin('albumPicker').calls.filter((c) => c.call === 'open');
    expect(opened()[0].args).toMatchObject({
      type: 'picture',
      max: 9,
      groupByAlbum: true,
      sort: { key: 'time', order: 'desc' },
      texts: { stateText: '已选择*项', cancelText: '取消', finishText: '完成' },
    });
    // Seven pictures are in place, so the picker may give 9 - 7 = 2 more.
    await pick(7, 8);
    expect(opened()[1].args).toMatchObject({ max: 2 });
    expect(tiles(page)).toHaveLength(9);
    const add = page.$('#add') as HTMLElement;
    expect(page.isVisible(add)).toBe(false);
    // Removing one of nine brings the add tile back with room for exactly one.
    await page.tap(page.getByRole('button', { name: '删除图片9' }));
    expect(page.isVisible(add)).toBe(true);
    await page.tap(add);
    await page.tap('从相册选择');
    expect(opened()[2].args).toMatchObject({ max: 1 });
    // A tenth does not get past the picker.
    expect(() => app.plugin('albumPicker').pick([9, 10])).toThrow(/allows 1/);
  });

  it('"拍照" takes one camera picture, a square JPEG kept out of the album, as a tile uploaded at once', async () => {
    const { app, page } = await feedback();
    await page.tap(page.getByRole('button', { name: '添加图片' }));
    await page.tap('拍照');
    expect(app.files.pictureRequests.map((r) => r.options)).toEqual([
      expect.objectContaining({ sourceType: 'camera', encodingType: 'jpg', quality: 100, allowEdit: true }),
    ]);
    expect(app.files.pictureRequests[0].options).toMatchObject({
      targetWidth: 300,
      targetHeight: 300,
      saveToPhotoAlbum: false,
    });
    // The file uploaded must be the very one the camera request returned.
    expect(uploads(app).map((u) => u.file)).toEqual([app.files.pictureRequests[0].result]);
    // Taken by the service as a picture: the tile stands uploaded.
    expect(tiles(page)).toEqual([expect.stringMatching(/^\d+\.jpg$/)]);
    expect(app.toasts).toEqual([]);
  });
});

describe('its checks', () => {
  // Text is filled in first, so only the number can stop the sending. The second case has ten
  // digits, one short of a full number.
  it.each([
    ['an empty number', '', '请输入正确的手机号'],
    ['a number that is no mobile number', '1380013800', '请输入正确的手机号'],
  ])('%s: "请输入正确的手机号" for 1000 ms, nothing sent', async (_, phone, message) => {
    const { app, page } = await feedback();
    await typeText(page, '有问题');
    await page.type('#phone', phone);
    await submit(page);
    expect(app.toasts.at(-1)).toMatchObject({ msg: message, duration: 1000 });
    expect(app.requestsTo('Common/Feedback')).toEqual([]);
  });

  it('without text or picture: "请提交文字或图片", the button pale, nothing sent', async () => {
    const { app, page } = await feedback();
    // The preset phone number passes its check, so the message can only come from the missing
    // content.
    await submit(page);
    expect(toasts(app)).toEqual(['请提交文字或图片']);
    expect(active(page)).toBe(false);
    expect(app.requestsTo('Common/Feedback')).toEqual([]);
  });

  it('counts the text, stops at 300 characters and says so once it reaches them', async () => {
    const { app, page } = await feedback();
    // One below the limit: counted, but without a message. The 320 characters that follow are cut
    // to 300 and bring the message exactly once.
    await typeText(page, '好'.repeat(299));
    expect(page.$('#count')?.textContent).toBe('299');
    expect(toasts(app)).toEqual([]);
    await typeText(page, '好'.repeat(320));
    expect((page.$('#text') as HTMLTextAreaElement).value).toHaveLength(300);
    expect(page.$('#count')?.textContent).toBe('300');
    expect(toasts(app)).toEqual(['已达到字数上限']);
  });

  it('the number field takes digits only, eleven at most', async () => {
    const { page } = await feedback();
    // Without the dash and the space fifteen digits are left; the first eleven stay and 1234 is
    // cut off.
    await page.type('#phone', '138-0013 80001234');
    expect((page.$('#phone') as HTMLInputElement).value).toBe('13800138000');
  });
});

describe('its answers', () => {
  it('a failure answer shows the service’s message and keeps text, pictures and number', async () => {
    const { app, page, pick } = await feedback();
    // The service's reply is replaced for this action only, so the picture still uploads normally
    // and its tile must survive the refusal.
    app.service?.replies.set('Common/Feedback', fail('提交过于频繁，请稍后再试'));
    await typeText(page, '建议增加夜间模式');
    await pick(0);
    await submit(page);
    expect(toasts(app).at(-1)).toBe('提交过于频繁，请稍后再试');
    expect((page.$('#text') as HTMLTextAreaElement).value).toBe('建议增加夜间模式');
    expect(tiles(page)).toEqual(['IMG_12.jpg']);
    expect(app.progress.visible).toBe(false);
  });

  it('a request that goes unanswered clears the busy mark: the message, and the next tap sends again', async () => {
    const { app, page } = await feedback();
    app.service?.faults.set('Common/Feedback', { kind: 'timeout' });
    await typeText(page, '闪退了');
    await submit(page);
    // The first request is still unanswered, so this tap must not send a second one.
    await submit(page);
    expect(app.requestsTo('Common/Feedback')).toHaveLength(1);
    await app.advance(10_000);
    expect(toasts(app).at(-1)).toBe('网络异常，请稍后重试');
    expect(app.progress.visible).toBe(false);
    app.service?.faults.clear();
    await submit(page);
    expect(app.requestsTo('Common/Feedback')).toHaveLength(2);
    // Two requests went out, but the one that timed out left nothing with the service.
    expect(kept(app)).toHaveLength(1);
  });

  it('uploads carry no login token', async () => {
    const { app, pick } = await feedback();
    await pick(0);
    // The list must hold exactly one entry, so this also proves that the upload took place.
    expect(app.requests.filter((r) => r.url.includes(UPLOAD_ACTION)).map((r) => r.headers.sign)).toEqual([
      undefined,
    ]);
  });
});
