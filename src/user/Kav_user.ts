/**
 * The 我的 tab (frame `wode` of the tab window's group `yiji`): the user's avatar, nickname, level
 * and invitation code, the entries to the user centre, the posters, and the invitation to the
 * operator upgrade. It loads the user base record and keeps it, with the values the other pages
 * read, in the store; it loads it again on `set` and `updateUser`.
 */

import { html } from 'lit-html';
import { recordsOf } from '../../api/received.ts';
import { createRuntime, PLACEHOLDER_IMG, succeeded } from '../runtime/index.ts';
import { definePage, UPGRADE_POPUP } from '../runtime/names.ts';
import { createCarousel } from '../shared/carousel.ts';
import { copyOwnText } from '../shared/copy.ts';
import { messageOf, mustFind, NO_ANSWER, toastBottom } from '../shared/form.ts';
import { pageRender } from '../shared/render.ts';
import { text } from '../shared/text.ts';
import { cutName, NAME_LENGTH, NO_NICKNAME, type StoredUser } from './account.ts';
import { icons } from './icons.ts';
import { ARROW, baseStyle } from './look.ts';

/**
 * Passed to `createCarousel` as the interval between two posters, in milliseconds.
 */
export const POSTER_MS = 3000;

/** The level mark a level stores and shows: super member (1, 2) or operator (3). */
export const LEVEL_MARKS = {
  '1': { key: '.user-chaoji', label: '超级会员' },
  '2': { key: '.user-chaoji', label: '超级会员' },
  '3': { key: '.user-yun', label: '运营商' },
} as const;

/**
 * Each tuple is label, page and icon, and the markup destructures them by position, so the order
 * must stay. The page ends up in `data-url`, where the click listener in `ready` finds it; a new
 * entry therefore needs no handler of its own.
 */
const ENTRIES = [
  ['新手攻略', 'Kav_novice', icons.novice],
  ['订单', 'Kav_Order', icons.order],
  ['收藏', 'Kav_Collection', icons.collection],
  ['邀请', 'Kav_invite', icons.invite],
] as const;

const ROWS = [
  ['意见反馈', 'Kav_opinion', icons.opinion],
  ['官方公告', 'Kav_Bulletin', icons.bulletin],
  ['联系客服', 'Kav_Customer', icons.customer],
  ['关于我们', 'Kav_about', icons.about],
] as const;

/**
 * Built once, when the module loads, so it holds nothing of the user. The level mark, the
 * invitation line and the posters start out `hidden` and are revealed only when an answer has
 * something to put in them. The ids are the ones `ready` looks up with `mustFind`, so both have to
 * change together.
 */
const markup = `
<header id="top" class="top">
  <div class="tools">
    <button type="button" class="tool" data-url="Kav_msg" aria-label="消息"><img src="${icons.message}" alt="" /></button>
    <button type="button" class="tool" data-url="Kav_Set" aria-label="设置"><img src="${icons.settings}" alt="" /></button>
  </div>
  <div class="me">
    <img id="avatar" class="avatar" data-url="Kav_Set" src="${PLACEHOLDER_IMG}" alt="头像" />
    <div class="who">
      <p class="line"><span id="nick" class="nick"></span><span id="level" class="level" hidden></span></p>
      <p id="invite" class="invite" hidden>邀请码：<span id="code"></span><button type="button" class="copy">复制</button></p>
    </div>
  </div>
</header>
<nav class="entries">
  ${ENTRIES.map(
    ([label, page, icon]) =>
      `<button type="button" class="entry" data-url="${page}"><img src="${icon}" alt="" /><span>${label}</span></button>`,
  ).join('')}
</nav>
<div id="posters" class="posters" hidden></div>
<ul class="rows">
  ${ROWS.map(
    ([label, page, icon]) =>
      `<li data-url="${page}" role="button"><img src="${icon}" alt="" /><span class="label">${label}</span>${ARROW}</li>`,
  ).join('')}
</ul>`;

/**
 * The entries card has a negative top margin of .9rem, which pulls it up over the coloured header;
 * the header's bottom padding of 1.2rem leaves the room for it. The two values belong together:
 * with less padding the card would cover the user's lines. A slide neither grows nor shrinks and
 * takes the full width, so one poster fills the strip.
 */
const style = `
${baseStyle}
body{padding-bottom:.4rem}
.top{position:relative;padding-bottom:1.2rem;background:linear-gradient(135deg,#ff7a3d,#ff2f4f);color:#fff}
.tools{display:flex;justify-content:flex-end;height:1.17rem;padding:0 .2rem}
.tool{width:1rem;height:1.17rem;display:flex;align-items:center;justify-content:center}
.tool img{width:.6rem;height:.6rem}
.me{display:flex;align-items:center;padding:.1rem .5rem 0}
.avatar{flex:none;width:1.6rem;height:1.6rem;border-radius:50%;border:2px solid rgba(255,255,255,.8);object-fit:cover;
  background:#ffe6da;cursor:pointer}
.who{margin-left:.35rem;min-width:0}
.line{display:flex;align-items:center}
.nick{font-size:.48rem;font-weight:600;white-space:nowrap}
.level{margin-left:.2rem;padding:0 .2rem;height:.45rem;line-height:.45rem;border-radius:.23rem;font-size:.27rem;
  color:#8a4b00;background:linear-gradient(90deg,#ffe7a3,#ffc94d)}
.level.yun{color:#fff;background:linear-gradient(90deg,#4a4a4a,#1f1f1f)}
.invite{margin-top:.15rem;font-size:.32rem;opacity:.95}
.copy{margin-left:.2rem;padding:0 .2rem;height:.45rem;border:1px solid rgba(255,255,255,.8);border-radius:.23rem;
  font-size:.27rem;color:#fff}
.entries{position:relative;display:flex;margin:-.9rem .27rem 0;padding:.35rem 0;background:#fff;border-radius:.2rem;
  box-shadow:0 .05rem .2rem rgba(0,0,0,.06)}
.entry{flex:1;display:flex;flex-direction:column;align-items:center;font-size:.32rem;color:#333}
.entry img{width:.9rem;height:.9rem;margin-bottom:.15rem}
.posters{position:relative;margin:.27rem .27rem 0;border-radius:.2rem;overflow:hidden;height:2.2rem}
.slides{display:flex;height:100%}
.slide{flex:none;width:100%;height:100%;cursor:pointer}
.slide img{display:block;width:100%;height:100%;object-fit:cover}
.dots{position:absolute;left:0;right:0;bottom:.15rem;display:flex;justify-content:center}
.dots i{width:.13rem;height:.13rem;margin:0 .07rem;border-radius:50%;background:rgba(255,255,255,.55)}
.dots i.on{width:.35rem;border-radius:.07rem;background:#fff}
.rows{list-style:none;margin:.27rem .27rem 0;background:#fff;border-radius:.2rem;overflow:hidden}
.rows li{display:flex;align-items:center;height:1.3rem;padding:0 .35rem;border-bottom:1px solid #f3f3f3;font-size:.4rem;
  cursor:pointer}
.rows li:last-child{border-bottom:0}
.rows li img{width:.6rem;height:.6rem;margin-right:.3rem}
.rows .label{flex:1}
`;

export const Kav_user = definePage({
  name: 'Kav_user',
  markup,
  style,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    const render = pageRender(doc);
    const avatar = mustFind<HTMLImageElement>(doc, '#avatar');
    const nick = mustFind(doc, '#nick');
    const level = mustFind(doc, '#level');
    const invite = mustFind(doc, '#invite');
    const code = mustFind(doc, '#code');
    const posters = mustFind(doc, '#posters');

    // Every entry, icon and poster names its page in `data-url`.
    doc.addEventListener('click', (event) => {
      // The tap usually lands on an inner image or span, so `closest` climbs to the element that
      // carries the page name. A tap elsewhere finds none and is ignored. Listening on the
      // document also covers the posters, which are rendered later.
      const link = (event.target as Element | null)?.closest?.('[data-url]');
      if (link) rt.goNext(link);
    });

    mustFind(doc, '.copy').addEventListener('click', () => {
      const value = code.textContent ?? '';
      // Before the record has arrived, after a logout or for a user without a code there is
      // nothing to copy, so no toast appears either.
      if (value === '') return;
      // Kept under yititle only once it is on the clipboard.
      copyOwnText(ctx, value, (copied) => toastBottom(ctx, copied ? '复制成功' : '复制失败'));
    });

    // Looks the level up by its text form. Level 3 finds 运营商, adds the class `yun` and stores
    // `.user-yun`; level 1 finds 超级会员 and, through the second argument of `toggle`, takes `yun`
    // off again if an earlier load had set it. A level without a mark, such as 0, hides the label
    // and returns before the rest.
    const showLevel = (userLevel: unknown) => {
      const mark = LEVEL_MARKS[text(userLevel) as keyof typeof LEVEL_MARKS];
      level.hidden = !mark;
      if (!mark) return;
      level.textContent = mark.label;
      level.classList.toggle('yun', mark.key === '.user-yun');
      engine.setPrefs('userLevel', mark.key);
    };

    // Offers the operator upgrade. It reads the level from the store, not from an argument, so
    // `show` must have written `Level` before calling it. Operators (3) are not asked about; for
    // others the popup opens only when the service answers with content 1. As `show` calls it, the
    // question is repeated with each record loaded.
    const canUp = () => {
      if (text(engine.getPrefs('Level')) === '3') return;
      rt.$ajaxGet({
        url: rt.config.GetUrl('Users/CanUp'),
        success(reply) {
          if (!succeeded(reply) || text(reply.content) !== '1') return;
          // The background has alpha 0, so the tab stays visible wherever the popup itself paints
          // nothing.
          engine.openFrame({
            name: UPGRADE_POPUP,
            url: UPGRADE_POPUP,
            rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
            animation: { type: 'movein', subType: 'from_bottom', duration: 300 },
            bgColor: 'rgba(0,0,0,0)',
            bounces: false,
            vScrollBarEnabled: false,
            hScrollBarEnabled: false,
          });
        },
      });
    };

    // The record of the latest load; an older answer of the image cache is not stored.
    let loads = 0;
    // Puts one user record on the page and in the store. `getUserCenter` calls it only with an
    // object from a successful answer that still belongs to the current login.
    const show = (R: StoredUser) => {
      const seq = ++loads;
      engine.removePrefs('userContent');
      engine.setPrefs('userContent', R as Record<string, unknown>);
      engine.setPrefs('UserId', R.UserId);
      engine.setPrefs('UserType', R.UserType);

      if (rt.IsDefine(R.NickName)) {
        // The shortened name is what goes under `NickName` as well; the full one remains in the
        // record under `userContent`.
        const shown = cutName(text(R.NickName), NAME_LENGTH.tab);
        nick.textContent = shown;
        engine.setPrefs('NickName', shown);
      } else {
        nick.textContent = NO_NICKNAME;
      }

      if (rt.IsDefine(R.HeadImg)) {
        const address = rt.SetImgUrl(R.HeadImg);
        avatar.src = address;
        // The avatar already loads from its own address; the cache answers later, and only then is
        // the address it returns stored as `userImg`.
        engine.imageCache({ url: address }, (result) => {
          // Suppose record 1 and then record 2 are shown, and the cache answers for 1 last: `seq`
          // is 1 while `loads` is 2, so the older picture does not replace the newer one.
          if (seq === loads && result?.status && result.url) engine.setPrefs('userImg', result.url);
        });
      } else {
        avatar.src = icons.person;
      }

      // Has to come before `canUp`, which reads this value back from the store.
      engine.setPrefs('Level', R.UserLevel);
      showLevel(R.UserLevel);
      canUp();
      engine.setPrefs('yqm', R.InvitationCode);
      code.textContent = rt.IsDefine(R.InvitationCode) ? text(R.InvitationCode) : '';
      // Judged by the text just written, so a missing code and an empty one both hide the line.
      invite.hidden = code.textContent === '';
    };

    // One load at a time; a reload asked meanwhile runs once the pending one has answered, so a
    // change made while a load was on its way is still shown. An answer for a user who has
    // logged out since is dropped.
    let pending = false;
    let again = false;
    // Counts the logouts seen by this page. A load remembers the number it started with and
    // compares it when the answer comes.
    let logins = 0;
    // Several calls during one load set the same flag, so three of them still lead to a single
    // further request.
    const getUserCenter = () => {
      if (pending) {
        again = true;
        return;
      }
      pending = true;
      const login = logins;
      // Both outcomes must end here: otherwise `pending` would stay true and later calls would
      // only set `again`. `pending` is cleared before the repeated call, which would otherwise
      // return at once.
      const done = () => {
        pending = false;
        if (!again) return;
        again = false;
        getUserCenter();
      };
      rt.$ajaxGet({
        url: rt.config.GetUrl('Users/UserBaseInfo'),
        success(reply) {
          const R = reply?.content;
          if (login === logins) {
            // Content that is null or plain text is not shown even when the answer counts as a
            // success; it falls through to the message below.
            if (succeeded(reply) && R && typeof R === 'object') show(R);
            // The request layer has shown the message of a refused login already.
            else if (reply?.Status === undefined) engine.toast({ msg: messageOf(reply) });
          }
          done();
        },
        error() {
          if (login === logins) engine.toast({ msg: NO_ANSWER });
          done();
        },
      });
    };

    // Asked once, when the page is set up; `set` and `updateUser` do not repeat it. A failed
    // answer leaves the strip hidden without a message.
    const getAd = () => {
      rt.$ajaxGet({
        url: rt.config.GetUrl('Common/PersonalCenterPoster'),
        success(reply) {
          if (!succeeded(reply)) return;
          const ads = recordsOf(reply.content);
          posters.hidden = ads.length === 0;
          if (ads.length === 0) return;
          // Three posters give three slides and three dots; a single one hides the dots. The
          // address, type and id sit on the slide itself because that element is what the click
          // listener hands to `goNext`.
          render(
            html`<div class="slides">${ads.map(
              (ad) =>
                html`<div class="slide" data-url=${text(ad.Url)} data-type=${text(ad.Type)} data-adid=${text(
                  ad.AdId,
                )}><img src=${rt.SetImgUrl(ad.Picture)} alt="" /></div>`,
            )}</div><div class="dots" ?hidden=${ads.length === 1}>${ads.map(() => html`<i></i>`)}</div>`,
            posters,
          );
          // Must follow `render`, since the dots it looks up exist only in the rendered markup.
          createCarousel(engine, posters, { interval: POSTER_MS, markers: posters.querySelector('.dots') });
        },
      });
    };

    engine.addEventListener('set', getUserCenter);
    engine.addEventListener('updateUser', getUserCenter);
    // The next user never glimpses the last one while the record loads.
    engine.addEventListener('exitLogin', () => {
      // The two counters stop different late answers: `logins` the record still being loaded,
      // `loads` the image cache answer of a record already shown.
      logins++;
      loads++;
      nick.textContent = '';
      level.hidden = true;
      invite.hidden = true;
      code.textContent = '';
      avatar.src = PLACEHOLDER_IMG;
    });
    // Comes after the declarations of `pending`, `again` and `logins`, which cannot be read before
    // their `let` lines have run.
    getUserCenter();
    getAd();
    // After the requests: the inset reads the layout.
    engine.fixStatusBar(mustFind(doc, '#top'));
  },
});
