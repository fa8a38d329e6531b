/**
 * The notification switches: the master switch and "优惠通知", native switches laid over the
 * page. A switch's key holds "true" while it is off. A change stands once the service took its
 * report ("Common/UserPush"); a report that fails puts the switch back and says so.
 */

import type { NativeSwitchApi } from '../engine/plugins/nativeSwitch/api.ts';
import { createRuntime, succeeded } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { messageOf, mustFind, NO_ANSWER, toastBottom } from '../shared/form.ts';
import { startHeader, windowHeader, windowHeaderStyle } from '../shared/header.ts';
import { baseStyle } from './look.ts';

export const SWITCH_SIZE = { w: 50, h: 25 } as const;
/** Left edge of every switch, as a share of the window's width. */
export const SWITCH_LEFT = 0.82;

export const SWITCH_LOOK = {
  cornerRadius: 12,
  onColor: '#ff4056',
  offColor: '#aeaeae',
  thumb: { color: '#ffffff', size: 22, cornerRadius: 11 },
} as const;

type SwitchKey = 'state_zong' | 'state_two';

interface Switch {
  key: SwitchKey;
  /** The notice type reported to the service. */
  type: number;
  row: string;
  /** The position the service took last. */
  on: boolean;
  /** The position of a report on its way. */
  target?: boolean;
}

const markup = `
${windowHeader({ title: '通知管理' })}
<main id="content">
  <div id="row_zong" class="row head"><span>推送通知</span></div>
  <p class="tip">关闭后将不再收到任何推送通知</p>
  <div id="row_two" class="row"><span>优惠通知</span></div>
</main>`;

const style = `
${baseStyle}
${windowHeaderStyle}
main{padding-top:.27rem}
.row{display:flex;align-items:center;height:1.33rem;padding:0 .4rem;background:#fff;font-size:.4rem}
.row.head{font-weight:600}
.tip{padding:.2rem .4rem .27rem;font-size:.32rem;color:#999}
`;

export const Kav_notice = definePage({
  name: 'Kav_notice',
  markup,
  style,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    rt.logPage('Kav_notice');
    const control: NativeSwitchApi = engine.require('nativeSwitch');
    const header = startHeader(ctx);
    const content = mustFind(doc, '#content');

    const offNow = (key: SwitchKey) => engine.getPrefs(key) === 'true';
    const master: Switch = { key: 'state_zong', type: -1, row: '#row_zong', on: !offNow('state_zong') };
    const children: Switch[] = [{ key: 'state_two', type: 3, row: '#row_two', on: !offNow('state_two') }];

    const move = (sw: Switch, on: boolean) => control.setState({ id: sw.key, state: on });

    /**
     * A switch moves to `on`, by the user (the control moved already) or by the page. It stands
     * once the service took it; then the master follows a child that came on, and a master that
     * went off (or that the user turned on) takes every child with it.
     */
    const change = (sw: Switch, on: boolean, byUser: boolean) => {
      if (sw.target !== undefined) {
        // One report at a time: the switch stays where its pending report takes it.
        move(sw, sw.target);
        return;
      }
      if (on === sw.on) return;
      sw.target = on;
      if (!byUser) move(sw, on);
      const refused = (message: string) => {
        sw.target = undefined;
        move(sw, sw.on);
        toastBottom(ctx, message);
      };
      rt.$ajaxGet({
        url: rt.config.GetUrl('Common/UserPush'),
        data: { type: sw.type, state: on ? 1 : 2 },
        success(reply) {
          if (!succeeded(reply)) {
            refused(messageOf(reply));
            return;
          }
          sw.target = undefined;
          sw.on = on;
          if (on) engine.removePrefs(sw.key);
          else engine.setPrefs(sw.key, 'true');
          if (sw === master) {
            if (!on || byUser) for (const child of children) change(child, on, false);
          } else if (on) {
            change(master, true, false);
          }
        },
        error: () => refused(NO_ANSWER),
      });
    };

    const open = (sw: Switch) => {
      const row = mustFind(doc, sw.row);
      const box = engine.box(row);
      const top = box.top - engine.box(content).top;
      control.open(
        {
          id: sw.key,
          rect: {
            x: Math.round(engine.winWidth * SWITCH_LEFT),
            y: Math.round(top + header.height + (box.height - SWITCH_SIZE.h) / 2),
            ...SWITCH_SIZE,
          },
          fixed: true,
          ...SWITCH_LOOK,
          state: sw.on,
        },
        (report) => change(sw, report.state, true),
      );
    };
    open(master);
    for (const child of children) open(child);
    rt.tan();
  },
});
