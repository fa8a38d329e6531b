/**
 * 推粉: the user's fans in three tabs, 全部推粉, 直属推粉 and 推荐推粉, over the swipeable frame group
 * `fensi` of three `Kav_Fan_content` frames, one per fans type; tabs and group follow each other
 * both ways. A push notice of a new fan opens it, and so may a server link: logged out, it opens
 * the login chooser over itself and shows the tabs once somebody has logged in.
 */

import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { mustFind } from '../shared/form.ts';
import { startHeader, windowHeader, windowHeaderStyle } from '../shared/header.ts';
import { markTabs } from '../shared/tabs.ts';

export const FANS_GROUP = 'fensi';
export const FANS_FRAME = 'Kav_Fan_content';
/** The tabs in order, each with the fans type of its frame. */
export const FANS_TABS: readonly { title: string; type: string }[] = [
  { title: '全部推粉', type: '-1' },
  { title: '直属推粉', type: '1' },
  { title: '推荐推粉', type: '2' },
];
export const FANS_SIGN_IN = '登录后查看你的推粉';

const tabs = FANS_TABS.map(
  ({ title }, i) =>
    `<button type="button" role="tab" class="fan-tab${i === 0 ? ' on' : ''}" aria-selected="${i === 0}">${title}</button>`,
).join('');

const style = `${windowHeaderStyle}
html,body{margin:0;background:#f7f7f7;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333}
[hidden]{display:none!important}
.fan-tabs{display:flex;height:1.07rem;background:#fff}
.fan-tab{flex:1;position:relative;border:0;background:none;padding:0;font:inherit;font-size:.38rem;color:#666;cursor:pointer}
.fan-tab.on{color:#ff4e1b;font-weight:600}
.fan-tab.on::after{content:"";position:absolute;left:50%;bottom:0;width:1rem;height:.06rem;margin-left:-.5rem;border-radius:.03rem;background:#ff4e1b}
.fan-signin{padding:2rem .5rem;text-align:center;color:#999;font-size:.36rem}
.fan-signin p{margin:0 0 .4rem}
.fan-signin button{padding:.18rem .9rem;border:0;border-radius:.4rem;background:linear-gradient(90deg,#ff7a45,#ff2f4f);color:#fff;font:inherit;font-size:.36rem;cursor:pointer}
`;

export const Kav_Fan = definePage({
  name: 'Kav_Fan',
  markup: `${windowHeader({ title: '推粉', below: `<nav id="tabs" class="fan-tabs" role="tablist">${tabs}</nav>` })}
<main id="signin" class="fan-signin" hidden><p>${FANS_SIGN_IN}</p><button type="button" id="login">去登录</button></main>`,
  style,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    rt.tan();
    const header = startHeader(ctx);
    const signin = mustFind(doc, '#signin');
    const buttons = Array.from(doc.querySelectorAll<HTMLElement>('.fan-tab'));

    const mark = (index: number) => markTabs(buttons, (_, i) => i === index);
    buttons.forEach((tab, i) => {
      tab.addEventListener('click', () => {
        mark(i);
        engine.setFrameGroupIndex({ name: FANS_GROUP, index: i, scroll: true });
      });
    });

    let opened = false;
    const openLists = () => {
      if (opened || !rt.IsLogin()) return;
      opened = true;
      signin.hidden = true;
      engine.openFrameGroup(
        {
          name: FANS_GROUP,
          background: '#f7f7f7',
          scrollEnabled: true,
          index: 0,
          rect: { x: 0, y: header.height, w: 'auto', h: 'auto' },
          frames: FANS_TABS.map(({ type }) => ({
            name: FANS_FRAME,
            url: FANS_FRAME,
            bgColor: '#f7f7f7',
            pageParam: { type },
          })),
        },
        (report) => mark(report.index),
      );
    };

    // The lists are the logged-in user's: without one, the login comes first.
    engine.addEventListener('updateUser', openLists);
    mustFind(doc, '#login').addEventListener('click', () => rt.RequireLogin());
    if (rt.IsLogin()) openLists();
    else {
      signin.hidden = false;
      rt.RequireLogin();
    }
  },
});
