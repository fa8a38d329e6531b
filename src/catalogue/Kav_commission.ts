/**
 * The material window "精选好货" ("ef" 1) or "大额券" (any other "ef"): its material tabs in the
 * native strip "first" under the title, one material frame per tab in the swipeable group
 * `Kav_commission_content`, strip and group following each other both ways.
 */

import { createRuntime, succeeded } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { startHeader, windowHeader } from '../shared/header.ts';
import { bindOfflineBlock, offlineBlockMarkup, offlineBlockStyle } from '../shared/offline.ts';
import { linkStripAndGroup, MATERIAL_STRIP_LOOK } from '../shared/stripGroup.ts';
import { windowStyle } from './brands/look.ts';
import { materialLists, materialTitle, tabsOf } from './brands/materials.ts';

export const MATERIAL_GROUP = 'Kav_commission_content';
export const MATERIAL_STRIP = 'first';

const markup = `${windowHeader({ look: 'red' })}
<div id="stripArea" class="strip-area"></div>
${offlineBlockMarkup()}`;

const style = `${windowStyle}${offlineBlockStyle}
.strip-area{height:1.1rem;background:#fff}
`;

export const Kav_commission = definePage({
  name: 'Kav_commission',
  markup,
  style,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    const ef = engine.pageParam.ef;
    const $ = (id: string) => doc.getElementById(id) as HTMLElement;

    const header = startHeader(ctx);
    header.setTitle(materialTitle(ef));
    rt.tan();
    const headerH = header.height;

    // Its "刷新" starts the window over once the network is back, as the network's return does.
    const offline = bindOfflineBlock(rt, () => engine.reloadWin());
    if (engine.connectionType === 'none') {
      offline.show();
      engine.on('online', () => {
        offline.hide();
        engine.reloadWin();
      });
    }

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
});
