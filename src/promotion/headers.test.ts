/*
 * Opens pages in the test host as a logged-in user and compares the heading they show with the
 * expected text. The table covers windows whose title sits in `#header`. The share sheet, a frame
 * that needs its window open first, and the page of my posts are read through selectors of their
 * own.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../engine/testing/index.ts';

/** Each window of sharing and promotion, with the title its header shows. */
describe('the header titles', () => {
  // `Kav_video_tit` takes its title from the page parameter: 8 characters show whole, while the
  // ninth of a longer one gives way to "...".
  it.each([
    ['Kav_Share1', { NumIid: '520000300017', source: 1 }, '创建分享'],
    ['Kav_community', {}, '推粉社区'],
    ['Kav_materiel', {}, '官方物料'],
    ['Kav_video', {}, '视频分享'],
    ['Kav_video_head', {}, '视频分享'],
    ['Kav_video_tit', { title: '八个字的视频标题' }, '八个字的视频标题'],
    ['Kav_video_tit', { title: '九个字的视频标题呀' }, '九个字的视频标题...'],
    ['Kav_solution', {}, '图片分享问题解决方法'],
    ['Kav_invite', {}, '邀请好友'],
    ['Kav_Fan', {}, '推粉'],
    ['Kav_fabu', {}, '发布创作'],
    ['Kav_shaidan', {}, '晒单'],
    ['Kav_shaidan_xiangqing', { Id: '1' }, '晒单'],
  ] as const)('%s (%j): "%s"', async (name, pageParam, title) => {
    const app = startApp({ loggedIn: true });
    const page = await app.openWin({ name, url: name, pageParam });
    expect(page.$('#header h1')?.textContent).toBe(title);
  });

  it('the share sheet is headed "分享赚"; my posts’ top bar "晒单"', async () => {
    const app = startApp({ loggedIn: true });
    await app.openWin({ name: 'detail', url: 'Kav_shaidan' });
    const sheet = await app.openFrame('detail', {
      name: 'Kav_Share',
      url: 'Kav_Share',
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      pageParam: { id: '520000300017', source: 2 },
    });
    expect(sheet.$('.sh-head h1')?.textContent).toBe('分享赚');
    const mine = await app.openWin({ name: 'Kav_my_shaidan', url: 'Kav_my_shaidan' });
    expect(mine.$('#topbar h1')?.textContent).toBe('晒单');
  });
});
