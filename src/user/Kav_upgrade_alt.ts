/**
 * The upgrade invitation the user tab lays over the tab window: "去升级" opens 申请运营商, the close
 * icon takes the popup away. While it shows, the back key does nothing at all.
 */

import { createRuntime } from '../runtime/index.ts';
import { definePage, UPGRADE_POPUP } from '../runtime/names.ts';
import { mustFind } from '../shared/form.ts';
import { upgradePictures } from './assets.ts';

const markup = `
<div class="mask">
  <div class="card" role="dialog" aria-label="申请运营商">
    <img class="invite" src="${upgradePictures.popup}" alt="已满足运营商升级条件" />
    <button type="button" id="go" class="go"><img src="${upgradePictures.goUpgrade}" alt="去升级" /></button>
    <button type="button" id="close" class="close" aria-label="关闭"><img src="${upgradePictures.closeIcon}" alt="" /></button>
  </div>
</div>`;

const style = `
html,body{margin:0;height:100%;background:transparent;overflow:hidden}
.mask{position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.7)}
.card{width:60%;display:flex;flex-direction:column;align-items:center}
.invite{display:block;width:100%;aspect-ratio:450/520}
.go{width:80%;aspect-ratio:360/96;margin-top:.4rem;padding:0;border:0;background:none}
.go img,.close img{display:block;width:100%;height:100%}
.close{width:.9rem;height:.9rem;margin-top:.5rem;padding:0;border:0;background:none}
`;

export const Kav_upgrade_alt = definePage({
  name: 'Kav_upgrade_alt',
  markup,
  style,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    createRuntime(ctx);
    // Neither closes the popup nor leaves the app.
    engine.setBackHandler(() => {});
    mustFind(doc, '#go').addEventListener('click', () => {
      engine.openWin({ name: 'Kav_upgrade', url: 'Kav_upgrade', bounces: false });
      engine.closeFrame({ name: UPGRADE_POPUP, animation: { type: 'none' } });
    });
    // The engine's default animation.
    mustFind(doc, '#close').addEventListener('click', () => engine.closeFrame({ name: UPGRADE_POPUP }));
  },
});
