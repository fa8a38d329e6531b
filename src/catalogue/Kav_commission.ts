/**
 * The material window "精选好货" ("ef" 1) or "大额券" (any other "ef"): its material tabs in the
 * native strip "first" under the title, one material frame per tab in the swipeable group
 * `Kav_commission_content`, strip and group following each other both ways.
 */

import type { PageDefinition } from '../engine/core/types.ts';
import { createRuntime, succeeded } from '../runtime/index.ts';
import { BACK_BUTTON, headerStyle, offlineBlock, offlineStyle } from './brands/look.ts';
import { materialLists, materialTitle, tabsOf } from './brands/materials.ts';
import { pictures } from './brands/pictures.ts';
import { linkStripAndGroup, MATERIAL_STRIP_LOOK } from './stripGroup.ts';

export const MATERIAL_GROUP = 'Kav_commission_content';
export const MATERIAL_STRIP = 'first';

const markup = `<header id="header"><div class="title-bar">${BACK_BUTTON}<h1 id="title"></h1></div></header>
<div id="stripArea" class="strip-area"></div>
${offlineBlock(pictures.offline)}`;

const style = `${headerStyle}${offlineStyle}
.strip-area{height:1.1rem;background:#fff}
`;

export const Kav_commission: PageDefinition = {
  name: 'Kav_commission',
  markup,
  style,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    const ef = engine.pageParam.ef;
    const $ = (id: string) => doc.getElementById(id) as HTMLElement;

    $('title').textContent = materialTitle(ef);
    doc.querySelector('.back')?.addEventListener('click', () => engine.closeWin());
    rt.tan();
    const headerH = engine.fixStatusBar($('header'));

    if (engine.connectionType === 'none') {
      $('offline').classList.add('on');
      engine.on('online', () => {
        $('offline').classList.remove('on');
        engine.reloadWin();
      });
    }
    // Its "刷新" starts the window over once the network is back.
    doc.querySelector('#offline .shuaxin')?.addEventListener('click', () => {
      if (engine.connectionType === 'none')
        engine.toast({ msg: '网络不可用', duration: 2000, location: 'bottom' });
      else engine.reloadWin();
    });

    rt.$ajaxGet({
      url: rt.config.GetUrl('Common/TbkMaterialIdList'),
      data: { type: String(ef) },
      success(reply) {
        if (!succeeded(reply)) return;
        const { items, frames } = materialLists(tabsOf(reply.content), ef);
        const stripH = engine.box($('stripArea')).height;
        const strip = engine.require('tabStrip');
        const link = linkStripAndGroup(engine, strip, { strip: MATERIAL_STRIP, group: MATERIAL_GROUP });
        engine.openFrameGroup(
          {
            name: MATERIAL_GROUP,
            background: '#fff',
            scrollEnabled: true,
            rect: { x: 0, y: headerH + stripH, w: 'auto', h: 'auto' },
            index: 0,
            preload: 1,
            frames,
          },
          link.onGroup,
        );
        strip.open(
          {
            id: MATERIAL_STRIP,
            rect: { x: 0, y: headerH + 4, w: engine.winWidth, h: Math.max(0, stripH - 4) },
            ...MATERIAL_STRIP_LOOK,
            itemSize: { w: 90, h: 44 },
            items,
            selectedIndex: 0,
          },
          link.onStrip,
        );
      },
    });
  },
};
