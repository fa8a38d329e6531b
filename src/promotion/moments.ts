/**
 * One picture to WeChat moments through the WeChat SDK's picture share: a local file as it is, a
 * picture address fetched through the engine's image cache first. WeChat missing, or a picture
 * that cannot be fetched, is said in a toast; `end` runs once whatever happens.
 */

import wxThumb from '../assets/Kav_share/biyan.png';
import type { Wx } from '../runtime/bridges/wx.ts';
import type { Runtime } from '../runtime/index.ts';

export const MOMENTS_TEXTS = {
  noWechat: '当前设备未安装微信客户端',
  downloadFailed: '图片下载失败，请稍后重试',
} as const;

export function shareToMoments(rt: Runtime, wx: Wx, picture: string, end: () => void): void {
  const { engine } = rt.ctx;
  const shareImage = (path: string) =>
    wx.ShareImage({ apiKey: wx.apiKey, scene: 'timeline', thumb: wxThumb, contentUrl: path }, () => end());
  wx.IsInstalled((installed) => {
    if (!installed) {
      engine.toast({ msg: MOMENTS_TEXTS.noWechat, duration: 500 });
      end();
      return;
    }
    if (engine.isInImageCache(picture)) {
      shareImage(picture);
      return;
    }
    const address = picture.includes('http') ? picture : rt.SetImgUrl(picture);
    engine.imageCache({ url: address, thumbnail: false }, (ret) => {
      if (ret?.status) {
        shareImage(ret.url);
        return;
      }
      engine.toast({ msg: MOMENTS_TEXTS.downloadFailed });
      end();
    });
  });
}
