/**
 * The flash sale "限时抢购": a header with the time strip of the seven daily slots over the frame
 * group `xianshi`, one `Kav_deadline_content` per slot. The current slot comes from the local
 * clock once at opening; strip and group follow each other both ways.
 */

import { createRuntime } from '../runtime/index.ts';
import { definePage, FLASH_GROUP } from '../runtime/names.ts';
import { startHeader, windowHeader } from '../shared/header.ts';
import { FLASH_SLOTS, slotIndexAt, slotLabel } from './featured/flashSale.ts';
import { deadlineStyle } from './featured/styles.ts';
import { createTimeStrip } from './featured/timeStrip.ts';

/**
 * The current slot's index, kept under a key of its own: `xian` holds the home feed's cached
 * tile picture, which the former home page shows.
 */
export const SLOT_KEY = 'xianshiIndex';
const OFFLINE_PAGE = 'Kav_Unavailable';

const markup = windowHeader({
  title: '限时抢购',
  look: 'red',
  below: '<div id="strip" class="strip"></div>',
});

export const Kav_deadline = definePage({
  name: 'Kav_deadline',
  markup,
  style: deadlineStyle,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    rt.tan();

    const current = slotIndexAt(new Date(engine.now()).getHours());
    engine.setPrefs(SLOT_KEY, current);

    // Whether a move of the strip is passed on to the group: a finger on the strip sets it, a
    // change reported by the group clears it.
    let follow = true;
    const strip = createTimeStrip(engine, doc.getElementById('strip') as HTMLElement, {
      items: FLASH_SLOTS.map((slot, i) => ({ time: slot.time, label: slotLabel(i, current) })),
      index: current,
      onTouch() {
        follow = true;
      },
      onChange(index, jumped) {
        if (follow && !jumped) engine.setFrameGroupIndex({ name: FLASH_GROUP, index, scroll: true });
      },
    });

    const top = startHeader(ctx).height;
    if (engine.connectionType === 'none') {
      engine.openFrame({
        name: OFFLINE_PAGE,
        url: OFFLINE_PAGE,
        rect: { x: 0, y: top, w: engine.winWidth, h: engine.winHeight },
        bounces: false,
        bgColor: 'rgba(0,0,0,0)',
      });
      return;
    }
    engine.openFrameGroup(
      {
        name: FLASH_GROUP,
        rect: { x: 0, y: top, w: 'auto' },
        background: '#fff',
        scrollEnabled: true,
        preload: 1,
        index: current,
        frames: FLASH_SLOTS.map((slot) => ({
          name: slot.frame,
          url: 'Kav_deadline_content',
          pageParam: { name: 'test', type: slot.type, jishi: slot.jishi, CallIndex: slot.CallIndex },
        })),
      },
      (report) => {
        strip.go(report.index, { jump: true });
        follow = false;
      },
    );
  },
});
