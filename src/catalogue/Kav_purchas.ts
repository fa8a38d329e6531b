/**
 * The former material list window, opened by the former home page's tiles with "type" 1, 3, 4
 * or 5 (tiles 1 to 4). Its header picture, tab strip "today" and frame group
 * `Kav_purchas_content` come from the stored keys of the tile (`adImg`, `todayTitle`, `today`
 * followed by the tile number); without them it shows its header alone.
 */

import type { TabStripItem } from '../engine/plugins/tabStrip/api.ts';
import { createRuntime } from '../runtime/index.ts';
import { type AppFrameEntry, definePage } from '../runtime/names.ts';
import { startHeader, windowHeader } from '../shared/header.ts';
import { linkStripAndGroup, MATERIAL_STRIP_LOOK } from '../shared/stripGroup.ts';
import { purchasStyle } from './legacy/styles.ts';

export const PURCHAS_GROUP = 'Kav_purchas_content';
export const STRIP_ID = 'today';
/** Height of the strip row in px. */
export const STRIP_H = 44;

/** The tile number of each "type". */
export const TILE_OF: Readonly<Record<string, number>> = { '1': 1, '3': 2, '4': 3, '5': 4 };

const markup = `
<div id="head" class="head">
  ${windowHeader()}
  <img id="adImg" class="ad-img" alt="" hidden />
</div>
`;

const isItem = (item: unknown): item is TabStripItem =>
  !!item && typeof item === 'object' && typeof (item as TabStripItem).title === 'string';

/** Only frames of this list's own page: a stored address never becomes a page to load. */
const isOwnFrame = (item: unknown): item is AppFrameEntry => {
  if (!item || typeof item !== 'object') return false;
  const { name, url } = item as AppFrameEntry;
  return typeof name === 'string' && typeof url === 'string' && /^Kav_purchas_content(\.html)?$/.test(url);
};

const listOf = <T>(value: unknown, valid: (item: unknown) => item is T): T[] =>
  Array.isArray(value) ? value.filter(valid) : [];

export const Kav_purchas = definePage({
  name: 'Kav_purchas',
  markup,
  style: purchasStyle,
  ready(ctx) {
    const rt = createRuntime(ctx);
    const { engine, document: doc } = ctx;
    const byId = (id: string) => doc.getElementById(id) as HTMLElement;
    const picture = byId('adImg') as HTMLImageElement;
    const tile = TILE_OF[String(engine.pageParam.type ?? '')];

    startHeader(ctx);
    rt.tan();
    if (tile === undefined) return;

    const stored = engine.getPrefs(`adImg${tile}`);
    if (rt.IsDefine(stored) && typeof stored === 'string') {
      picture.src = rt.SetImgUrl(stored);
      picture.hidden = false;
    }

    const headerHeight = () =>
      engine.box(byId('header')).height + (picture.hidden ? 0 : engine.box(picture).height);
    if (engine.connectionType === 'none') {
      picture.hidden = true;
      const top = headerHeight();
      engine.openFrame({
        name: 'Kav_Unavailable',
        url: 'Kav_Unavailable',
        rect: { x: 0, y: top, w: 'auto', h: engine.winHeight - top },
        bounces: false,
        bgColor: 'rgba(0,0,0,0)',
      });
      return;
    }

    const frames = listOf(engine.getPrefs(`today${tile}`), isOwnFrame);
    const items = listOf(engine.getPrefs(`todayTitle${tile}`), isItem);
    const top = headerHeight();
    const openGroup = (y: number, onIndex?: (report: { index: number }) => void) => {
      if (!frames.length) return;
      engine.openFrameGroup(
        {
          name: PURCHAS_GROUP,
          rect: { x: 0, y, w: 'auto', h: engine.winHeight - y },
          background: '#f4f4f4',
          scrollEnabled: true,
          index: 0,
          preload: 1,
          frames,
        },
        (report) => onIndex?.(report),
      );
    };

    if (!items.length) {
      openGroup(top);
      return;
    }
    const strip = engine.require('tabStrip');
    const link = linkStripAndGroup(engine, strip, { strip: STRIP_ID, group: PURCHAS_GROUP });
    strip.open(
      {
        id: STRIP_ID,
        rect: { x: 0, y: top, w: engine.winWidth, h: STRIP_H },
        ...MATERIAL_STRIP_LOOK,
        bgAlpha: 1,
        items,
        selectedIndex: 0,
      },
      link.onStrip,
    );
    openGroup(top + STRIP_H, link.onGroup);
  },
});
