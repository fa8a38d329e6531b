/**
 * The update check `CheckVersion`: asks the service whether a newer version exists and, when one
 * does, downloads and installs it (Android: the popup follows the download, the package goes to
 * the system's installer; iOS: the address goes to the app installer).
 *
 * Downloaded code is installed only from an https address on the service's own host and port or
 * the image server's; anything else is refused with a message, before anything is fetched.
 */

import type { Runtime } from './index.ts';

/** The popup a page hosting `CheckVersion` carries in its markup, hidden at first. */
export const UPDATE_POPUP_MARKUP = `<div class="tanchuan" hidden>
  <div class="tanchuan-box">
    <div class="wai"><div class="nei"></div></div>
    <p class="bai">正在下载更新 0%</p>
  </div>
</div>`;

export const UPDATE_POPUP_STYLE = `
.tanchuan { position: fixed; inset: 0; z-index: 9999; background: rgba(0, 0, 0, 0.4);
  display: flex; align-items: center; justify-content: center; }
.tanchuan[hidden] { display: none; }
.tanchuan-box { width: 100%; }
.tanchuan .wai { width: 90%; height: 0.16rem; margin: 0 auto; background: #ddd; border-radius: 0.08rem; overflow: hidden; }
.tanchuan .nei { width: 0; height: 100%; background: #ff2d4b; }
.tanchuan .bai { margin-top: 0.3rem; text-align: center; color: #fff; font-size: 0.37rem; }
`;

export const UP_TO_DATE = '已是最新版本';
export const REFUSED_PACKAGE = '更新包地址不可信，已拒绝安装';
export const DOWNLOAD_FAILED = '更新下载失败，请稍后重试';

/** The address of a newer version in a reply, or undefined when the reply announces none. */
export function updateAddress(reply: unknown): string | undefined {
  if (!reply || typeof reply !== 'object') return undefined;
  const { state, content } = reply as { state?: unknown; content?: unknown };
  if (state === undefined || state === null || String(state) === '0' || String(state) === '')
    return undefined;
  // Only an answer that names the new version's address is an update; a 401 form or a message is not.
  if (typeof content !== 'string' || !/^[a-z][a-z0-9+.-]*:\/\/?\S+$/i.test(content.trim())) return undefined;
  return content.trim();
}

/**
 * The origin a package of this base address must come from: https on the base's host and port
 * (the stand-in serves its packages over https beside a plain-http service).
 */
function packageOrigin(base: string): string | undefined {
  try {
    const { host } = new URL(base);
    return host ? `https://${host}` : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether a package address may be installed: its whole origin (https, host and port) is one of
 * `origins`. On iOS the installer's manifest address ("itms-services://?action=download-manifest&url=...")
 * is judged by its one `url`; a second one could be the one the installer reads.
 */
export function trustedPackage(address: string, origins: readonly string[], ios: boolean): boolean {
  let target = address;
  if (ios && /^itms-services:/i.test(address)) {
    const query = address.slice(address.indexOf('?') + 1);
    const params = new URLSearchParams(query);
    const urls = params.getAll('url');
    if (params.get('action') !== 'download-manifest' || urls.length !== 1) return false;
    target = urls[0];
  }
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.username || url.password) return false;
  return origins.includes(url.origin);
}

export interface UpdateCheck {
  CheckVersion(showMessage?: boolean): void;
}

export function createUpdateCheck(rt: Runtime): UpdateCheck {
  const { engine, document: doc } = rt.ctx;
  const origins = [packageOrigin(rt.config.ServerUrl), packageOrigin(rt.config.imageCDN)].filter(
    (o): o is string => o !== undefined,
  );

  const popup = () => doc.querySelector<HTMLElement>('.tanchuan');
  const showProgress = (percent: number) => {
    const line = doc.querySelector('.bai');
    if (line) line.textContent = `正在下载更新 ${percent}%`;
    const fill = doc.querySelector<HTMLElement>('.nei');
    if (fill) fill.style.width = `${percent}%`;
  };
  const setPopup = (shown: boolean) => {
    const layer = popup();
    if (layer) layer.hidden = !shown;
  };
  const refuse = () => engine.toast({ msg: REFUSED_PACKAGE, duration: 3000, location: 'middle' });

  // One package download at a time, however often the check runs.
  let downloading = false;

  function installAndroid(address: string) {
    if (downloading) return;
    downloading = true;
    showProgress(0);
    setPopup(true);
    engine.download({ url: address, report: true }, (report) => {
      if (report.state === 'progress') {
        const percent = Number(report.percent);
        if (Number.isFinite(percent)) showProgress(Math.min(100, Math.max(0, percent)));
        return;
      }
      downloading = false;
      setPopup(false);
      if (report.state === 'done') {
        engine.installApp({ appUri: report.savePath });
        return;
      }
      // A popup left standing over the page with its last percentage helps nobody.
      engine.log(`update download failed: ${report.msg}`);
      engine.toast({ msg: DOWNLOAD_FAILED, duration: 2000, location: 'middle' });
    });
  }

  return {
    CheckVersion(showMessage = false) {
      const ios = engine.systemType === 'ios';
      rt.$ajaxGet({
        url: rt.config.GetUrl('AppTools/CheckClientIsUpdate'),
        data: { ver: engine.appVersion, platform: ios ? 'ios' : 'android' },
        success(reply) {
          const address = updateAddress(reply);
          if (address === undefined) {
            if (reply && String(reply.state) === '0' && showMessage) {
              engine.toast({ msg: UP_TO_DATE, location: 'middle' });
            }
            return;
          }
          if (!trustedPackage(address, origins, ios)) {
            engine.log('update refused: the package is not on an https origin of the app');
            refuse();
            return;
          }
          if (ios) engine.installApp({ appUri: address });
          else installAndroid(address);
        },
      });
    },
  };
}
