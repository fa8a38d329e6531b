/**
 * The offline page, as a window or as a frame under a list's header. It closes itself when the
 * network is back: at once on "刷新", 2000 ms after the network returns, or on the back key.
 */

import type { PageDefinition } from '../engine/core/types.ts';
import { createRuntime } from '../runtime/index.ts';
import { pictures } from './startup/assets.ts';

export const OFFLINE_TOAST = '网络不可用';
export const ONLINE_TOAST = '已连接到网络';
export const CLOSE_AFTER_ONLINE_MS = 2000;

const markup = `<header id="header"></header>
<main id="main" class="main">
  <img class="pic" src="${pictures.offline}" alt="">
  <p class="line">网络在开小差</p>
  <p class="line sub">别着急刷新一下试试</p>
  <button type="button" id="refresh" class="shuaxin">刷新</button>
</main>`;

const style = `
html,body{margin:0;height:100%;background:#fff;font-family:sans-serif}
.main{display:flex;flex-direction:column;align-items:center;padding-top:0}
.pic{width:4rem;margin-top:2.4rem}
.line{margin:.27rem 0 0;font-size:.4rem;color:#333}
.sub{font-size:.35rem;color:#999;margin-top:.13rem}
.shuaxin{margin-top:.53rem;width:3rem;height:.93rem;border:1px solid #ff3b00;border-radius:.47rem;
  background:#fff;color:#ff3b00;font-size:.4rem}
`;

export const Kav_Unavailable: PageDefinition = {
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

    rt.conne('#refresh');
    engine.on('online', () => {
      toast(ONLINE_TOAST);
      engine.setTimeout(close, CLOSE_AFTER_ONLINE_MS);
    });
    engine.setBackHandler(close);
  },
};
