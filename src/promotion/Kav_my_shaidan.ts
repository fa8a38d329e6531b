/**
 * 我的晒单: the logged-in user's own show-off posts under his picture, nickname and number of posts,
 * with the ways to publish one. A fixed top bar fades in once the page is scrolled past 500 px. A
 * published post (`fabu`) brings the first page back with it on top. Only server links open it.
 */

import { createRuntime, succeeded } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { pictures } from '../shared/assets.ts';
import { mustFind } from '../shared/form.ts';
import { text } from '../shared/text.ts';
import { avatarOf } from './posts/cards.ts';
import { postIcons } from './posts/icons.ts';
import { createPostList } from './posts/list.ts';
import { baseStyle, postListStyle } from './posts/look.ts';

/**
 * The button has no listener of its own: the click handler on the document reads `data-url` and
 * opens that window. The icon is a parameter because the white top bar needs the dark one and the
 * coloured head the light one.
 */
const publish = (icon: string) =>
  `<button type="button" class="publish" data-url="Kav_fabu" aria-label="发布晒单"><img src="${icon}" alt="" /></button>`;

/**
 * Back and publish buttons stand twice, in the top bar and in the head, so they are found by class
 * or attribute, not by id. `#loading` is visible from the start and has to be hidden on the path
 * that sends no request; `#empty` starts hidden until an answer turns out to have no posts.
 */
const markup = `
<div id="topbar" class="topbar"><div class="topbar-in">
  <button type="button" class="back" aria-label="返回"></button><h1>晒单</h1>${publish(postIcons.publishDark)}
</div></div>
<header id="head" class="mine-head">
  <div class="head-bar"><button type="button" class="back" aria-label="返回"></button>${publish(postIcons.publishLight)}</div>
  <img id="headImg" class="head-avatar" src="${postIcons.person}" alt="" />
  <p id="nickName" class="head-nick"></p>
  <p class="head-count">我的晒单:<span id="count">0</span></p>
</header>
<div id="loading" class="loading-line"><img src="${pictures.loadingMore}" alt="加载中" /></div>
<ul id="posts" class="posts"></ul>
<div id="status"></div>
<div id="empty" class="mine-empty" hidden>
  <img src="${postIcons.empty}" alt="" />
  <p>还没有晒单，分享一下你的好物吧</p>
  <button type="button" class="go-publish" data-url="Kav_fabu">快去发布吧</button>
</div>
<div class="scrolltop"><img src="${pictures.scrollTop}" alt="回到顶部" /></div>
`;

/**
 * The back arrow is a square with two borders, turned by 45 degrees. It takes `currentColor`, so
 * the same rule draws it white in the head and dark in the top bar. `.topbar` starts at
 * `display:none` and is handed to `rt.httop`, which governs when it appears.
 */
const style = `
${baseStyle}
${postListStyle}
body{padding-bottom:.4rem}
.back{position:relative;width:1.1rem;height:1.1rem}
.back::before{content:"";position:absolute;left:.4rem;top:.4rem;width:.28rem;height:.28rem;border-left:2px solid currentColor;
  border-bottom:2px solid currentColor;transform:rotate(45deg)}
.publish{width:1.1rem;height:1.1rem;display:flex;align-items:center;justify-content:center}
.publish img{width:.5rem;height:.5rem}
.topbar{display:none;position:fixed;left:0;right:0;top:0;z-index:20;background:#fff;color:#333;box-shadow:0 1px 0 #eee}
.topbar-in{display:flex;align-items:center;justify-content:space-between;height:1.17rem}
.topbar h1{font-size:.45rem;font-weight:normal}
.mine-head{position:relative;padding-bottom:.5rem;text-align:center;color:#fff;
  background:linear-gradient(160deg,#ff8c3a 0%,#ff5a2b 60%,#ff3b00 100%)}
.head-bar{display:flex;justify-content:space-between;height:1.17rem;color:#fff}
.head-avatar{width:1.7rem;height:1.7rem;margin:0 auto;border-radius:50%;border:2px solid rgba(255,255,255,.85);object-fit:cover;
  background:#ffd9c7}
.head-nick{min-height:.55rem;margin-top:.2rem;font-size:.43rem;font-weight:600}
.head-count{margin-top:.1rem;font-size:.34rem;opacity:.9}
.mine-empty{padding:1.2rem 0 .6rem;text-align:center;color:#999;font-size:.35rem}
.mine-empty img{width:3rem;margin:0 auto .3rem}
.go-publish{margin-top:.5rem;padding:0 .7rem;height:.95rem;border-radius:.48rem;color:#fff;font-size:.38rem;
  background:linear-gradient(90deg,#fc801d,#ff3b00)}
`;

export const Kav_my_shaidan = definePage({
  name: 'Kav_my_shaidan',
  markup,
  style,
  // The elements and `author` are set up before the list, because the list's callbacks use them as
  // soon as the first load starts. That load is the last step.
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    rt.logPage('Kav_my_shaidan');
    rt.tan();
    rt.scro();
    rt.scrolltop();
    rt.httop('.topbar');

    const head = mustFind(doc, '#head');
    engine.fixStatusBar(head);
    engine.fixStatusBar(mustFind(doc, '.topbar-in'));
    const headImg = mustFind<HTMLImageElement>(doc, '#headImg');
    const nickName = mustFind(doc, '#nickName');
    const count = mustFind(doc, '#count');
    const empty = mustFind(doc, '#empty');
    const loading = mustFind(doc, '#loading');

    // Fills the head from either the stored user record or a post, which share these two fields.
    // Without a record it leaves the head as it is, so a missing one does not wipe a name already
    // shown.
    const author = (record: { HeadImg?: unknown; NickName?: unknown } | null | undefined) => {
      if (!record) return;
      headImg.src = avatarOf(rt, record.HeadImg);
      nickName.textContent = text(record.NickName);
    };

    for (const back of doc.querySelectorAll('.back')) back.addEventListener('click', () => engine.closeWin());
    // One listener serves every `data-url` button. A tap usually lands on the picture inside a
    // button, so `closest` climbs to the element that carries the address; the optional calls pass
    // over targets that have no such method.
    doc.addEventListener('click', (event) => {
      const link = (event.target as Element | null)?.closest?.('[data-url]');
      if (link) rt.goNext(link);
    });
    doc.querySelector('.scrolltop')?.addEventListener('click', () => rt.thetop());

    // Creating the list sends nothing. Requests start with `list.load()` below or with one of the
    // `reloadOn` events.
    const list = createPostList(rt, {
      type: 2,
      container: mustFind(doc, '#posts'),
      footer: mustFind(doc, '#status'),
      loader: { element: loading },
      reloadOn: ['fabu', 'updateUser'],
      // Every first page starts from the stored record; the answer's first post then follows.
      onSend(page) {
        // Later pages leave the head alone; otherwise scrolling on would put the stored name back
        // over the one taken from the posts.
        if (page === 1) author(engine.getPrefs('userContent'));
      },
      // Clears any rows of an earlier load as well, so old posts cannot stand beside the empty
      // notice.
      empty(container) {
        container.replaceChildren();
        count.textContent = '0';
        empty.hidden = false;
      },
      onAnswer({ page, reply, current }) {
        // The head follows only a successful, current first page; later pages, outdated answers
        // and failures change nothing here.
        if (page !== 1 || !current || !succeeded(reply)) return;
        const content = reply.content as { TotalCount?: unknown; DataList?: unknown } | null | undefined;
        const rows = Array.isArray(content?.DataList) ? content.DataList : [];
        // With no rows the head is left to `empty`; going on would hide the notice it shows.
        if (rows.length === 0) return;
        // Needed after a reload: the notice may still stand from when the user had no posts.
        empty.hidden = true;
        author(rows[0] as { HeadImg?: unknown; NickName?: unknown } | null);
        // `TotalCount` may be a number or a numeric string: "12" gives 12. If it is missing,
        // unreadable or 0 the rows at hand are counted, so five rows without a total show 5.
        count.textContent = String(Number(content?.TotalCount) || rows.length);
      },
    });

    // Logged out the login comes first, and a login (`updateUser`) loads the list; until then
    // nothing is asked, so no loading picture stands.
    if (rt.RequireLogin()) list.load();
    else loading.hidden = true;
  },
});
