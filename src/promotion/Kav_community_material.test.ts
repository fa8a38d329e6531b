/*
 * Checks the materials feed the same way as the hot posts: open it with chosen rows, tap, then
 * read the recorded requests, shares and toasts. The main difference lies in the order of a share.
 * Text and pictures come from the record itself and go out whatever the counter says, and the
 * counter's reply decides only whether the shown number rises.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp, TestPage } from '../engine/testing/index.ts';
import { material, openFeed } from './community/test-fixture.ts';

const count = (feed: TestPage) => feed.document.querySelector('.post-count')?.textContent;
const toasts = (app: TestApp) => app.toasts.map((t) => t.msg);
const tiles = (feed: TestPage) => [...feed.document.querySelectorAll('.post-pic')];

/**
 * Plays a whole share of the first post: open the menu, choose by index from 0, then give the
 * share and the counter 100 ms to finish.
 */
async function share(app: TestApp, feed: TestPage, index: number) {
  await feed.tap(feed.getAllByRole('button', { name: '分享' })[0]);
  await app.act(() => app.plugin('dialogBox').choose(index));
  await app.advance(100);
}

describe('the materials feed', () => {
  it('asks the materials newest first and shows the author, the trimmed text and the pictures', async () => {
    const { app, feed } = await openFeed('Kav_community_material', { rows: [material()] });
    const asked = app.requestsTo('Common/SourceMaterialList')[0];
    // Comparing entries instead of the object also fixes the order of the parameters, which a
    // plain object comparison would ignore.
    expect(Object.entries(asked.query)).toEqual([
      ['type', '0'],
      ['orderFileds', 'AddTime'],
      ['isDesc', 'true'],
      ['pageIndex', '1'],
      ['pageSize', '20'],
      ['isTotal', 'true'],
    ]);
    const card = feed.document.querySelector('.post')!;
    expect(card.querySelector('.post-name')?.textContent).toBe('小鹿省钱');
    expect(card.querySelector('.post-avatar')?.getAttribute('src')).toMatch(/\/upload\/avatar\/20001\.jpg$/);
    // Comment nodes are stripped first, so just the visible markup is compared. The card shows the
    // text without its leading space, while the shared text below keeps it.
    expect(card.querySelector('.rich .rich-box')?.innerHTML.replace(/<!--.*?-->/g, '')).toBe(
      '每天分享<p>三条</p>',
    );
    // Two pictures, and neither a price nor a copy button.
    expect([tiles(feed).length, card.querySelector('.post-price'), card.querySelector('.post-copy')]).toEqual(
      [2, null, null],
    );
    expect(app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel])).toContainEqual([
      'Kav_community_material',
      '涨粉秘籍',
    ]);
  });

  it('opens every picture in the viewer at its place', async () => {
    const { app, feed } = await openFeed('Kav_community_material', { loggedIn: true, rows: [material()] });
    // The second tile must open the viewer at index 1, with both pictures of the post in it.
    await feed.tap(tiles(feed)[1]);
    const viewer = app.plugin('photoViewer').view();
    expect([viewer?.index, viewer?.images.map((i) => i.split('/').at(-1))]).toEqual([
      1,
      ['m1.jpg', 'm2.jpg'],
    ]);
    expect(app.win('Kav_deatils')).toBeUndefined();
  });

  it('shares from the record at once, and counts it only once the counter said yes', async () => {
    const { app, feed } = await openFeed('Kav_community_material', { loggedIn: true, rows: [material()] });
    // This reply holds only a message, no title or pictures, so what is shared below can come from
    // nowhere but the record.
    app.service!.replies.set('Common/SourceMaterialShareCount', { state: '1', content: '分享成功' });
    await share(app, feed, 2);
    const [sent] = app.plugin('multiShare').shares;
    expect([sent.app, sent.paths.length, sent.description]).toEqual(['qqFriend', 2, ' 每天分享\n三条']);
    expect(app.store.get('yititle')).toBe(' 每天分享\n三条');
    expect(app.requestsTo('Common/SourceMaterialShareCount')[0].query).toEqual({ Id: '71' });
    // The post starts at 3, and the counter's yes makes it 4.
    expect(count(feed)).toBe('4');
  });

  it.each([
    ['a failure reply', { state: '0', content: '今日分享次数已用完' }, '今日分享次数已用完'],
    ['no answer', undefined, '网络异常，请稍后重试'],
  ])('after %s the share has gone, and the count stays', async (_, reply, said) => {
    const { app, feed } = await openFeed('Kav_community_material', { loggedIn: true, rows: [material()] });
    // The row without a reply gets a server error instead, which the feed reports with its general
    // network message.
    if (reply) app.service!.replies.set('Common/SourceMaterialShareCount', reply as never);
    else app.service!.faults.set('Common/SourceMaterialShareCount', { kind: 'http', status: 502 });
    await share(app, feed, 0);
    // The share went out although the count was refused, so the number stays at 3 and the reason
    // is shown.
    expect(app.plugin('multiShare').shares.map((s) => s.app)).toEqual(['wxFriend']);
    expect([count(feed), toasts(app)]).toEqual(['3', [said]]);
  });

  it('shares a material without pictures as text, also to Weibo', async () => {
    const { app, feed } = await openFeed('Kav_community_material', {
      loggedIn: true,
      rows: [material({ Image: '' })],
    });
    expect(tiles(feed)).toEqual([]);
    await share(app, feed, 4);
    expect(app.plugin('weibo').shares.map((s) => [s.kind, s.args.text])).toEqual([
      ['text', ' 每天分享\n三条'],
    ]);
    // Without pictures the multi-picture bridge must not be touched at all.
    expect(app.plugin('multiShare').shares).toEqual([]);
  });

  it('with the stand-in: a share is counted and its count shown', async () => {
    const { app, feed } = await openFeed('Kav_community_material', { loggedIn: true });
    // Read from the page, since no rows are given and the starting count is not fixed here.
    const before = Number(count(feed));
    await share(app, feed, 0);
    expect(Number(count(feed))).toBe(before + 1);
  });
});
