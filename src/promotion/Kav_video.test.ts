/*
 * Checks the video list and the separate pages for a single video in the test app. The list tests
 * take the service's default reply, a replaced reply or an injected HTTP fault, set before the
 * window opens because the page loads on opening. They then look at the `video` elements, the
 * failure text and the loading overlay. The remaining tests follow a title and an Id from the
 * window `Kav_video_tit` into its `video` frame, and close the header page by its button.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../engine/testing/index.ts';
import { shortCaption } from './Kav_video_tit.ts';

describe('the video list', () => {
  it('plays every video inline under its poster, loading nothing before a play', async () => {
    const app = startApp();
    const page = await app.openWin({ name: 'Kav_video', url: 'Kav_video' });
    const videos = [...page.document.querySelectorAll('video')];
    expect(videos.length).toBe(4);
    const [first] = videos;
    // The pattern accepts one or more slashes after "img", as the image base and the poster path
    // may both bring one.
    expect(first.getAttribute('poster')).toMatch(
      /^http:\/\/service\.test\/img\/+upload\/video\/poster_1\.jpg$/,
    );
    // `preload` at "none" is what keeps a list of four videos from fetching data before a play;
    // `playsinline` keeps playback within the page on iPhones.
    expect([
      first.hasAttribute('controls'),
      first.hasAttribute('playsinline'),
      first.getAttribute('preload'),
    ]).toEqual([true, true, 'none']);
    const source = first.querySelector('source')!;
    expect([source.getAttribute('type'), source.getAttribute('src')]).toEqual([
      'video/mp4',
      'http://service.test/img/upload/video/community_1.mp4',
    ]);
    expect(page.getByText('三分钟学会分享赚钱')).toBeTruthy();
    expect(page.isVisible(page.document.getElementById('loading')!)).toBe(false);
    expect(app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel])).toContainEqual([
      'Kav_video',
      '视频标题',
    ]);
  });

  // The last column is the message expected on the page; null means that an empty list is no
  // failure and needs no message.
  it.each([
    ['no videos: only the header', { state: '1', content: [] }, null],
    ['a failure: says why', { state: '0', content: '视频维护中' }, '视频维护中'],
    ['no answer: says so', undefined, '网络异常，请稍后重试'],
  ])('shows %s, with the loading overlay gone', async (_, reply, said) => {
    const app = startApp();
    // A case without a reply becomes an HTTP 502, which sends the page down its error path and not
    // through a refused reply.
    if (reply) app.service!.replies.set('Common/NewVideoList', reply as never);
    else app.service!.faults.set('Common/NewVideoList', { kind: 'http', status: 502 });
    const page = await app.openWin({ name: 'Kav_video', url: 'Kav_video' });
    expect(page.document.querySelectorAll('video')).toHaveLength(0);
    expect(page.getByRole('heading', { name: '视频分享' })).toBeTruthy();
    expect(page.isVisible(page.document.getElementById('loading')!)).toBe(false);
    if (said) expect(page.getByText(said)).toBeTruthy();
  });

  it('asks again on 刷新 after a failure, and shows the videos then', async () => {
    const app = startApp();
    app.service!.faults.set('Common/NewVideoList', { kind: 'http', status: 502 });
    const page = await app.openWin({ name: 'Kav_video', url: 'Kav_video' });
    // Cleared after the first load has failed, so the four videos can come only from the second
    // request.
    app.service!.faults.clear('Common/NewVideoList');
    await page.tap(page.getByRole('button', { name: '刷新' }));
    expect(page.document.querySelectorAll('video')).toHaveLength(4);
    // The failure block must be gone, not just pushed down by the videos that follow it.
    expect(page.document.querySelector('.list-failed')).toBeNull();
  });

  // The address comes from the service, so a `javascript:` one must produce no `source` element.
  it('plays no address that is not a web address', async () => {
    const app = startApp();
    app.service!.replies.set('Common/NewVideoList', {
      state: '1',
      content: [{ Id: 1, Pic: '/p.jpg', Content: 'javascript:alert(1)', Title: 'x' }],
    });
    const page = await app.openWin({ name: 'Kav_video', url: 'Kav_video' });
    expect(page.document.querySelectorAll('source')).toHaveLength(0);
  });
});

describe('the dormant video detail path', () => {
  // The limit is eight characters: eight pass unchanged, while nine keep the first eight and gain
  // "...".
  it.each([
    ['一二三四五六七八', '一二三四五六七八'],
    ['一二三四五六七八九', '一二三四五六七八...'],
  ])('shows the caption %s as %s', (caption, shown) => {
    expect(shortCaption(caption)).toBe(shown);
  });

  it('opens the demonstration frame under the header, showing the cover until play', async () => {
    const app = startApp();
    const win = await app.openWin({
      name: 'Kav_video_tit',
      url: 'Kav_video_tit',
      pageParam: { title: '一二三四五六七八九', Id: '301' },
    });
    expect(win.document.getElementById('title')?.textContent).toBe('一二三四五六七八...');
    const frame = app.frame('Kav_video_tit', 'video')!;
    // The frame receives the Id of the window but not the title, which the window itself shows in
    // shortened form.
    expect([frame.page, frame.params]).toEqual(['Kav_video_tit_sp', { name: 'test', Id: '301' }]);
    const sp = app.page('Kav_video_tit', 'video')!;
    const player = sp.document.getElementById('player') as HTMLVideoElement;
    // Cover and player trade places: [true, false] before the play button is tapped, [false, true]
    // after it.
    expect([sp.isVisible(sp.document.getElementById('cover')!), sp.isVisible(player)]).toEqual([true, false]);
    expect(player.getAttribute('src')).toBe('http://service.test/img/upload/video/sample.mp4');
    await sp.tap(sp.getByRole('button', { name: '播放' }));
    expect([sp.isVisible(sp.document.getElementById('cover')!), sp.isVisible(player)]).toEqual([false, true]);
  });

  it('has a header page with its title and a way back', async () => {
    const app = startApp();
    const page = await app.openWin({ name: 'Kav_video_head', url: 'Kav_video_head' });
    expect(page.getByRole('heading', { name: '视频分享' })).toBeTruthy();
    await page.tap(page.getByRole('button', { name: '返回' }));
    // An undefined window means the button really closed it.
    expect(app.win('Kav_video_head')).toBeUndefined();
  });
});
