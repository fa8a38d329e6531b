/**
 * A community post to the chosen target: its text on the clipboard, then its pictures with the
 * text, one picture to moments, or the text alone through the target's own SDK (WeChat session
 * or timeline, QQ friends or zone, Weibo), so no target ever reaches WeChat as a scene it lacks.
 */

import { createQQ, type QQPlus } from '../../runtime/bridges/qq.ts';
import { createWeibo, type Weibo } from '../../runtime/bridges/weibo.ts';
import { createWx, type Done, toastMiddle, type Wx, wxTexts } from '../../runtime/bridges/wx.ts';
import type { Runtime, ShareTarget } from '../../runtime/index.ts';
import { copyOwnText } from '../../shared/copy.ts';
import { shareToMoments } from '../moments.ts';

export interface PostShare {
  text: string;
  /** Picture paths or addresses; none: the text goes alone. */
  pictures: readonly string[];
  target: ShareTarget;
}

export interface PostSharer {
  readonly wx: Wx;
  /**
   * Share `post`. `closeMenu` runs when the menu has done its part (at once for moments, else
   * when the share has answered); `done` when the share has ended, whatever its outcome.
   */
  share(post: PostShare, done: () => void, closeMenu: () => void): void;
}

export function createPostSharer(rt: Runtime): PostSharer {
  const { ctx } = rt;
  const wx = createWx(ctx, rt);
  const qq: QQPlus = createQQ(ctx, rt);
  const weibo: Weibo = createWeibo(ctx, rt);

  /**
   * A QQ or Weibo text share: the bridge says when the app is missing, and stays quiet when the
   * app is there but the share fails, which the feed then says.
   */
  const saidOnFailure = (installed: (answer: Done) => void, send: (answer: Done) => void, done: Done) =>
    installed((present) =>
      send((ok) => {
        if (!ok && present) toastMiddle(ctx.engine, wxTexts.failed);
        done(ok);
      }),
    );

  function shareText(target: ShareTarget, text: string, done: Done): void {
    switch (target) {
      case 'wxFriend':
      case 'wxCircle':
        wx.ShareText(
          { apiKey: wx.apiKey, scene: target === 'wxFriend' ? 'session' : 'timeline', text },
          done,
        );
        return;
      case 'qqFriend':
      case 'qqZone': {
        const type = target === 'qqFriend' ? 'QFriend' : 'QZone';
        saidOnFailure(
          (answer) => qq.Installed(answer),
          (answer) => qq.ShareText({ text, type }, answer),
          done,
        );
        return;
      }
      default: {
        saidOnFailure(
          (answer) => weibo.IsInstalled(answer),
          (answer) => weibo.ShareText(text, answer),
          done,
        );
      }
    }
  }

  return {
    wx,
    share({ text, pictures, target }, done, closeMenu) {
      copyOwnText(ctx, text);
      const finished = () => {
        done();
        closeMenu();
      };
      if (pictures.length === 0) {
        shareText(target, text, finished);
        return;
      }
      if (target === 'wxCircle') {
        // Moments takes one picture; the menu goes before WeChat opens.
        closeMenu();
        shareToMoments(rt, wx, pictures[0], done);
        return;
      }
      wx.ShareMoreImage(text, pictures, false, target, finished);
    },
  };
}
