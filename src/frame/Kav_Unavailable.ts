/**
 * The offline page, as a window or as a frame under a list's header. It closes itself when the
 * network is back: at once on "刷新", 2000 ms after the network returns, or on the back key.
 */

import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { OFFLINE_REFRESH, offlineBlockMarkup, offlineBlockStyle } from '../shared/offline.ts';

export const OFFLINE_TOAST = '网络不可用';
export const ONLINE_TOAST = '已连接到网络';
export const CLOSE_AFTER_ONLINE_MS = 2000;

// The page is the offline block, shown, below the status bar's padding.
const markup = `<header id="header"></header>
<main id="main" class="main">${offlineBlockMarkup({ shown: true })}</main>`;

const style = `${offlineBlockStyle}
html,body{margin:0;height:100%;background:#fff;font-family:sans-serif}
.main .offline{padding-top:2.4rem}
`;

export const Kav_Unavailable = definePage({
  name: 'Kav_Unavailable',
  markup,
  style,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    doc.title = '网络不可用';
    const toast = (msg: string) => engine.toast({ msg, duration: 2000, location: 'bottom' });
    // Whichever this page is: the frame or the window of that name.
    const close = () => {
      engine.closeFrame({ name: 'Kav_Unavailable' });
      engine.closeWin({ name: 'Kav_Unavailable' });
    };

    rt.logPage('Kav_Unavailable');
    toast(OFFLINE_TOAST);
    rt.paddingTop2('main');

    rt.conne(`.${OFFLINE_REFRESH}`);
    engine.on('online', () => {
      toast(ONLINE_TOAST);
      engine.setTimeout(close, CLOSE_AFTER_ONLINE_MS);
    });
    engine.setBackHandler(close);
  },
});
