/*
 * Drives the share plug-in through a fake page and checks both sides: what the callback hears, and
 * what the control and the harness keep. A table covers the possible endings, each row changing
 * the base request or the control before one share is made.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '../testing.ts';
import type { MultiShareOptions, MultiShareResult } from './api.ts';
import { type MultiShareControl, multiShare } from './index.ts';

const request: MultiShareOptions = {
  imgPaths: 'fs://cache/a.png,fs://cache/b.png',
  sendPattern: 'ONLY',
  description: '好物推荐',
  app: 'wxFriend',
};

describe('multi-picture share', () => {
  // The columns are the title, the changes to the request, the setup of the control and the
  // answers expected. An empty answer list means the callback must stay silent.
  it.each<[string, Partial<MultiShareOptions>, (c: MultiShareControl) => void, MultiShareResult[]]>([
    ['succeeds', {}, () => {}, [{ status: true }]],
    [
      'fails with the plug-in’s text',
      {},
      (c) => c.nextShare({ fail: '分享失败' }),
      [{ status: false, msg: '分享失败' }],
    ],
    ['never answers', {}, (c) => c.nextShare('never'), []],
    ['is silent when no result is wished', { noResult: true }, () => {}, []],
    [
      'refuses an unknown target',
      { app: 'wechatMoments' },
      () => {},
      [{ status: false, msg: 'unknown share target "wechatMoments"' }],
    ],
    [
      'refuses a target app that is missing',
      { app: 'qqZone' },
      (c) => {
        // Clears the app, not the target: `qqZone` is looked up as `qq`, which also supplies the
        // name in the message.
        c.installed.qq = false;
      },
      [{ status: false, msg: 'QQ is not installed' }],
    ],
    [
      'refuses an empty picture list',
      { imgPaths: '' },
      () => {},
      [{ status: false, msg: 'no pictures to share' }],
    ],
  ])('%s', (_label, change, arrange, answers) => {
    const h = harness(multiShare);
    arrange(h.control);
    const { api } = h.open({ winName: 'Kav_deatils', frameName: 'Kav_Share' });
    const got: MultiShareResult[] = [];
    api.share({ ...request, ...change }, (r) => got.push(r));
    // Checked before the clock moves, so an answer given inside the call would fail the row.
    expect(got).toEqual([]);
    h.clock.flush();
    expect(got).toEqual(answers);
  });

  it('logs the pictures one by one with the text and the target, and records the share', () => {
    const h = harness(multiShare);
    const { api } = h.open({ winName: 'Kav_deatils', frameName: 'Kav_Share' });
    // No callback is passed, and the share must be recorded all the same.
    api.share({ ...request, sendPattern: 'ALL' });
    expect(h.control.shares[0]).toMatchObject({
      app: 'wxFriend',
      paths: ['fs://cache/a.png', 'fs://cache/b.png'],
      sendPattern: 'ALL',
      description: '好物推荐',
      status: true,
    });
    expect(h.records).toMatchObject([{ plugin: 'multiShare', call: 'share', frameName: 'Kav_Share' }]);
  });
});
