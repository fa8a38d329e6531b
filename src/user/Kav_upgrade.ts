/**
 * 申请运营商: the user's progress towards the three operator conditions as rings, what an operator
 * enjoys, and the apply button. Opened by the invitation popup and by a push notice of type "5".
 */

import { createRuntime, succeeded } from '../runtime/index.ts';
import { definePage, OPERATOR_LEVEL } from '../runtime/names.ts';
import { messageOf, mustFind, NO_ANSWER } from '../shared/form.ts';
import { startHeader, windowHeader, windowHeaderStyle } from '../shared/header.ts';
import { upgradePictures } from './assets.ts';
import { type Conditions, centreText, conditionsOf, ringShare } from './upgrade/rings.ts';

/** The ring's look. */
export const RING = { size: 65, color: '#ff3b07', bgColor: '#e8e8e8', textShare: 0.2 } as const;
/**
 * The message shown for a refused upgrade when the service's reply has none of its own to show.
 */
export const REFUSED = '不满足升级条件';

/**
 * The numbers are part of the texts, as the list is styled without markers. A line that is added,
 * removed or moved means renumbering the others by hand.
 */
export const OPERATOR_RIGHTS = [
  '1.享受：全平台抵扣优惠',
  '2.享受自购或直线消费者购买100%的佣金返现',
  '3.享受直属粉丝35%的佣金奖励',
  '4.享受除直属粉丝以外团队25%的佣金奖励',
  '5.享受下级运营商总收益的8%佣金奖励',
];

/**
 * One condition's column. The id links three places: the slot `ring-<id>` that is measured, the
 * paragraph `need-<id>` that is filled, and the id of the entry from conditionsOf. The paragraph
 * stays empty until an answer arrives, and its minimum height keeps the layout from jumping then.
 */
const column = (id: string, label: string) =>
  `<li><p class="ring-label">${label}</p><div class="ring-slot" id="ring-${id}"></div><p class="need" id="need-${id}"></p></li>`;

/**
 * The ids direct, team and income have to match those conditionsOf yields, because drawing looks
 * up both elements of each entry by id.
 */
const markup = `
${windowHeader({ title: '申请运营商', look: 'red' })}
<main class="upgrade">
  <section class="hero">
    <img class="hero-bg" src="${upgradePictures.background}" alt="" />
    <img class="hero-title" src="${upgradePictures.title}" alt="升级运营商" />
  </section>
  <button type="button" class="invite" data-name="Kav_invite" data-url="Kav_invite">
    <img src="${upgradePictures.banner}" alt="邀请好友 加速升级" />
  </button>
  <section class="block terms">
    <h2>运营商升级条件</h2>
    <ul class="rings">${column('direct', '直推粉丝(人)')}${column('team', '团队总数(人)')}${column('income', '月预估佣金(元)')}</ul>
  </section>
  <section class="block rights">
    <h2>运营享受的权益</h2>
    <ol>${OPERATOR_RIGHTS.map((line) => `<li>${line}</li>`).join('')}</ol>
  </section>
  <button type="button" id="apply" class="apply"><img src="${upgradePictures.apply}" alt="立即申请" /></button>
</main>`;

/**
 * The ring slot is 65px in height, the same as RING.size, while the text around it is sized in
 * rem. The two must change together, or the native ring no longer covers the space kept for it.
 */
const style = `${windowHeaderStyle}
html,body{margin:0;background:#f4f4f4;font-family:sans-serif;color:#333}
.upgrade{padding-bottom:.6rem}
.hero{position:relative;height:4.8rem}
.hero-bg{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.hero-title{position:absolute;left:1.5rem;top:.9rem;width:7rem;height:2.1rem}
.invite{display:block;width:9.2rem;height:2rem;margin:-.3rem auto 0;padding:0;border:0;background:none;position:relative}
.invite img{display:block;width:100%;height:100%}
.block{margin:.27rem .4rem 0;padding:.32rem .3rem;background:#fff;border-radius:.2rem}
.block h2{margin:0 0 .3rem;font-size:.42rem;text-align:center;color:#d6361c}
.block h2::before,.block h2::after{content:"";display:inline-block;width:.6rem;height:1px;margin:0 .2rem;background:#f3b3a3;vertical-align:middle}
.rings{display:flex;list-style:none;margin:0;padding:0}
.rings li{flex:1;display:flex;flex-direction:column;align-items:center}
.ring-label{margin:0 0 .2rem;font-size:.32rem;color:#666}
.ring-slot{width:65px;height:65px}
.need{margin:.2rem 0 0;min-height:.45rem;font-size:.3rem;color:#ff3b07}
.rights ol{margin:0;padding:0 .1rem;list-style:none}
.rights li{font-size:.34rem;line-height:.62rem;color:#555}
.apply{display:block;width:8.4rem;height:1.34rem;margin:.5rem auto 0;padding:0;border:0;background:none}
.apply img{display:block;width:100%;height:100%}
.apply[aria-busy="true"]{opacity:.6}
`;

export const Kav_upgrade = definePage({
  name: 'Kav_upgrade',
  markup,
  style,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    startHeader(ctx);
    const rings = engine.require('ringChart');
    const toast = (msg: string) => engine.toast({ msg, duration: 2000, location: 'bottom' });

    // The rings are native views over the page: they follow their slots, scrolling with the page.
    let drawn: (() => void) | undefined;
    // Keeps the answer in a closure, so a resize can draw again from the same values without
    // another request. Until the first good answer there is no closure and a resize does nothing.
    const draw = (reply: Conditions) => {
      // Only the boolean true counts as reached. It then overrides the computed shares, so a value
      // of 2 against 20 also shows a full ring.
      const reached = reply.IsReach === true;
      drawn = () => {
        for (const c of conditionsOf(reply)) {
          // Measured on every drawing, since a change of the page's size moves the slots and
          // changes their width.
          const slot = engine.box(mustFind(doc, `#ring-${c.id}`));
          // The ring is centred across its slot: one 125 wide leaves 60 over, so the ring starts
          // 30 to the right of the slot's left edge. The id is the same at each drawing, so a
          // resize addresses the ring already there. The text shows the value itself, not the
          // percentage: 5 of 20 fills a quarter and reads "5".
          rings.open({
            id: c.id,
            rect: { x: slot.left + (slot.width - RING.size) / 2, y: slot.top, w: RING.size, h: RING.size },
            fixed: false,
            percent: ringShare(c.value, c.requirement, reached),
            color: RING.color,
            bgColor: RING.bgColor,
            text: centreText(c.value),
            textSize: RING.size * RING.textShare,
          });
          mustFind(doc, `#need-${c.id}`).textContent = c.need(centreText(c.requirement));
        }
      };
      drawn();
    };
    engine.on('resize', () => drawn?.());

    rt.$ajaxGet({
      url: rt.config.GetUrl('Users/OperatorArea'),
      // A reply can report success and still lack a usable record, so the content is checked as
      // well. Without an object there is nothing to draw, and the user gets the reply's message
      // or, failing that, the general one.
      success(reply) {
        if (succeeded(reply) && reply.content && typeof reply.content === 'object') draw(reply.content);
        else toast(messageOf(reply, NO_ANSWER));
      },
      error: () => toast(NO_ANSWER),
    });

    rt.tan();

    const invite = mustFind(doc, '.invite');
    invite.addEventListener('click', () => rt.goNext(invite));

    // One upgrade at a time; every answer lets the user try again.
    const apply = mustFind(doc, '#apply');
    // The guard against a second request. The flag does the blocking; the aria-busy attribute only
    // tells assistive technology and dims the button through the style.
    let busy = false;
    const done = () => {
      busy = false;
      apply.removeAttribute('aria-busy');
    };
    apply.addEventListener('click', () => {
      if (busy) return;
      busy = true;
      apply.setAttribute('aria-busy', 'true');
      rt.$ajaxGet({
        url: rt.config.GetUrl('Users/UpgradeOperator'),
        // The button is released before the reply is judged, so a refusal leaves the page open and
        // ready for another try.
        success(reply) {
          done();
          if (!succeeded(reply)) {
            toast(messageOf(reply, REFUSED));
            return;
          }
          // The level is stored before the events go out, so a page that reacts to them finds the
          // operator's level in the store. Closing comes last, after everything the window has to
          // tell the others.
          engine.setPrefs('Level', OPERATOR_LEVEL);
          engine.sendEvent('upgrade');
          // The user tab and the lists reread the record, whose level is now the operator's.
          engine.sendEvent('updateUser');
          engine.closeWin();
        },
        error() {
          done();
          toast(NO_ANSWER);
        },
      });
    });
  },
});
