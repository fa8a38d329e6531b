/**
 * The two feeds of the community host, one page family: the hot posts "今日爆款" and the
 * fan-growth materials "涨粉专用". Both list posts of a text and pictures through the paged-list
 * core, open the photo viewer with save, and share a post through the share menu; they differ
 * in their list, their cards, where a share's text comes from and when the counter is asked.
 */

import refreshPicture from '../../assets/Kav_community/refresh.svg';
import { createRuntime, type ShareTarget, succeeded } from '../../runtime/index.ts';
import type { AppPageContext } from '../../runtime/names.ts';
import { pictures } from '../../shared/assets.ts';
import { copyOwnText } from '../../shared/copy.ts';
import { openDetailWin, openPddDetailWin } from '../../shared/detail.ts';
import { messageOf, mustFind, NO_ANSWER } from '../../shared/form.ts';
import { bindOfflineBlock, offlineBlockMarkup, offlineBlockStyle } from '../../shared/offline.ts';
import { createPagedList, END_RULES, END_TEXTS, pagedListStyle } from '../../shared/pagedList.ts';
import { openSavingViewer } from '../../shared/photoSave.ts';
import { openLinksIn } from '../../shared/rich.ts';
import { text } from '../../shared/text.ts';
import { openShareMenu, type ShareMenu } from '../shareMenu.ts';
import { waitLayer } from '../wait.ts';
import {
  type CardHandlers,
  type HotPost,
  hotCard,
  leadsToGoods,
  type Material,
  materialCard,
  type Tile,
} from './cards.ts';
import { createPostSharer, type PostShare } from './share.ts';
import { postShareText } from './texts.ts';

export const FEED_TEXTS = {
  empty: '暂时没有数据哦',
  login: '请先登录',
  copied: '复制成功',
} as const;

/**
 * The tables keyed by this type are full Records, so a new kind fails to compile until it has a
 * share type and a page name. The choice of list in startFeed is a plain two-way test and would
 * treat a new kind as material.
 */
export type FeedKind = 'hot' | 'material';

/** The kind of posts a feed asks for: 1 the hot coupon posts, whose goods open the Taobao detail. */
const SHARE_TYPE: Record<FeedKind, number> = { hot: 1, material: 0 };

/**
 * The two layers start in opposite states: #loading is visible until the list's first load is
 * done, #wait is hidden until a share starts.
 */
export const feedMarkup = `${offlineBlockMarkup({ cover: true })}
<div id="loading" class="feed-loading" role="progressbar" aria-label="加载中"><img src="${pictures.loadingMore}" alt="" /></div>
<ul id="list" class="feed"></ul>
<div id="footer"></div>
<button type="button" class="scrolltop" aria-label="回到顶部"><img src="${pictures.scrollTop}" alt="" /></button>
<div id="wait" class="feed-wait" role="progressbar" aria-label="正在分享" hidden><img src="${pictures.loadingMore}" alt="" /></div>`;

/**
 * The [hidden] rule needs its !important: .feed-loading and .feed-wait set display:flex, which
 * would otherwise beat the browser's own rule for the hidden attribute and leave both layers on
 * screen. The wait layer's z-index of 40 puts it over the loading layer (20) and the scroll button
 * (25).
 */
export const feedStyle = `${offlineBlockStyle}${pagedListStyle}
html,body{margin:0;background:#f4f4f4;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333}
[hidden]{display:none!important}
button{font:inherit;border:0;background:none;padding:0;color:inherit;cursor:pointer}
.feed{list-style:none;margin:0;padding:0}
.feed-loading{position:fixed;left:0;right:0;top:3rem;bottom:0;z-index:20;display:flex;justify-content:center;padding-top:1rem;background:#fff}
.feed-loading img,.feed-wait img{width:.8rem;height:.8rem}
.feed-wait{position:fixed;inset:0;z-index:40;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.12)}
.post{margin-bottom:.2rem;padding:.3rem .3rem .25rem;background:#fff}
.post-head{display:flex;align-items:center}
.post-avatar{width:.9rem;height:.9rem;border-radius:.15rem;margin-right:.2rem;object-fit:cover}
.post-avatar.round{border-radius:50%}
.post-who{flex:1;min-width:0}
.post-who p{margin:0}
.post-name{font-size:.36rem;color:#333}
.post-age{margin-top:.04rem!important;font-size:.28rem;color:#999}
.post-share{display:flex;align-items:center;gap:.08rem;height:.6rem;padding:0 .22rem;border-radius:.3rem;background:#fff2ee;color:#ff3b00;font-size:.3rem}
.post-share img{width:.34rem;height:.34rem}
.post-text{margin:.2rem 0 0;font-size:.34rem;line-height:1.6;word-break:break-all}
.post-state{float:left;margin:.08rem .12rem 0 0;padding:0 .1rem;border-radius:.06rem;background:#ff3b00;color:#fff;font-size:.26rem;line-height:.4rem}
.rich p{margin:0}
.rich img{max-width:100%}
.post-pics{display:flex;flex-wrap:wrap;gap:.12rem;margin-top:.2rem}
.post-pic{position:relative;display:block;overflow:hidden;border-radius:.08rem;background:#f6f6f6}
.post-pics.many .post-pic{width:calc(50% - .06rem);aspect-ratio:1}
.post-pics.one .post-pic{width:60%;aspect-ratio:1}
.post-pic img{width:100%;height:100%;object-fit:cover;display:block}
.post-price{position:absolute;right:0;bottom:0;padding:.04rem .14rem;border-top-left-radius:.2rem;background:rgba(255,59,0,.9);color:#fff;font-size:.3rem}
.post-comment{margin-top:.2rem;padding:.2rem;border-radius:.08rem;background:#f7f7f7;font-size:.3rem;color:#666;word-break:break-all}
.post-copy{display:flex;align-items:center;gap:.08rem;margin:.14rem 0 0 auto;padding:.04rem .2rem;border:1px solid #ff3b00;border-radius:.3rem;color:#ff3b00;font-size:.28rem}
.post-copy img{width:.3rem;height:.3rem}
.scrolltop{display:none;position:fixed;right:.3rem;bottom:.6rem;z-index:25;width:.9rem;height:.9rem}
.scrolltop img{width:100%;height:100%}
.noone{padding:1.5rem 0;text-align:center;color:#999;font-size:.34rem}
.noone img{width:3.2rem}
`;

const PAGE_OF: Record<FeedKind, 'Kav_community_con' | 'Kav_community_material'> = {
  hot: 'Kav_community_con',
  material: 'Kav_community_material',
};

/**
 * Builds one feed in a fixed order: page services and the offline block, the sharer, the share and
 * tap handlers, then the list, whose cards carry those handlers. The menu and the wait layer are
 * shared by all cards, so one share at a time runs on the page, whichever card began it.
 */
export function startFeed(ctx: AppPageContext, kind: FeedKind): void {
  const { engine, document: doc } = ctx;
  const rt = createRuntime(ctx);
  const container = mustFind(doc, '#list');
  const wait = waitLayer(engine, mustFind(doc, '#wait'));
  const toast = (msg: string, duration = 500) => engine.toast({ msg, duration });

  rt.logPage(PAGE_OF[kind]);
  rt.scrolltop();
  mustFind(doc, '.scrolltop').addEventListener('click', () => rt.thetop());
  rt.scro();
  // The callback names list, a constant set near the end of this function. It must not be called
  // before that, or the access throws.
  const offline = bindOfflineBlock(rt, () => list.reload());
  rt.online();
  const sharer = createPostSharer(rt);
  sharer.wx.Init();
  openLinksIn(rt, container);

  // ---- sharing

  let menu: ShareMenu | undefined;

  // Raises the number on the card in place, without reloading the list. "12" becomes "13"; an
  // empty or non-numeric count parses to NaN, counts as 0 and becomes "1".
  const bump = (button: HTMLElement) => {
    const count = button.querySelector('.post-count');
    if (count) count.textContent = String((Number.parseInt(count.textContent ?? '', 10) || 0) + 1);
  };

  /** The login gate of a chosen target: logged out, the menu goes and the login chooser opens. */
  const loggedIn = () => {
    // The login is requested without a callback, so the chosen share is not resumed afterwards:
    // the user opens the menu and chooses again. The false result is what stops openMenu from
    // sharing.
    if (rt.IsLogin()) return true;
    toast(FEED_TEXTS.login);
    wait.end();
    menu?.close();
    rt.RequireLogin();
    return false;
  };

  // Keeps the menu that is open now in a local constant. The close callback may run later, when
  // menu already holds another one, and must close the menu this share came from.
  const send = (post: PostShare, end: () => void) => {
    const shown = menu;
    sharer.share(post, end, () => shown?.close());
  };

  // Drops blank entries, so "a.jpg,,b.jpg" gives two paths and an empty string gives an empty list
  // instead of one empty path.
  const pictureList = (paths: string) => paths.split(',').filter((p) => p.trim() !== '');

  /** Hot posts: the counter first; its answer holds the text and pictures to share. */
  const shareHot = (row: HotPost, button: HTMLElement, target: ShareTarget) => {
    // The layer starts before the request, so wait.running already blocks a second choice while
    // the counter is asked. Whoever finishes last must call end: the failure branches here do it
    // themselves, and a success hands it on to send.
    const end = wait.start();
    rt.$ajaxGet({
      url: rt.config.GetUrl('Common/UpdateShareCount'),
      data: { Id: text(row.Id) },
      success(reply) {
        const content = reply?.content;
        // The optional reads allow for a missing reply, and null is tested apart because its
        // typeof is 'object'. Past this check content can be read as a record.
        if (!succeeded(reply) || typeof content !== 'object' || content === null) {
          toast(messageOf(reply ?? undefined, NO_ANSWER));
          end();
          return;
        }
        // The server has counted the share by now, so the card follows at once, before the share
        // itself is attempted.
        bump(button);
        // The first character is dropped unseen, which fits a list that begins with its separator:
        // ",a.jpg,b.jpg" becomes "a.jpg,b.jpg", two pictures. The paths go on as they came, unlike
        // those of a material, which pass through SetImgUrl.
        const imgs = typeof content.Imgs === 'string' ? content.Imgs.slice(1) : '';
        const title = typeof content.Title === 'string' ? content.Title : '';
        send({ text: postShareText(title), pictures: pictureList(imgs), target }, end);
      },
      error() {
        toast(NO_ANSWER, 2000);
        end();
      },
    });
  };

  /** Materials: the share goes out from the record at once; the counter counts it after. */
  const shareMaterial = (row: Material, button: HTMLElement, target: ShareTarget) => {
    // The end callback goes to send alone. The counter request below never touches the layer, so a
    // slow or failed count neither ends nor holds up the running share.
    const end = wait.start();
    const raw = typeof row.SourceMaterialContent === 'string' ? row.SourceMaterialContent : '';
    const shared = pictureList(text(row.Image)).map((path) => rt.SetImgUrl(path));
    send({ text: postShareText(raw), pictures: shared, target }, end);
    rt.$ajaxGet({
      url: rt.config.GetUrl('Common/SourceMaterialShareCount'),
      data: { Id: text(row.Id) },
      // The count on the card rises after the server confirms it; a refusal shows its message and
      // leaves the number as it was.
      success(reply) {
        if (succeeded(reply)) bump(button);
        else toast(messageOf(reply ?? undefined, NO_ANSWER));
      },
      error: () => toast(NO_ANSWER, 2000),
    });
  };

  // The login is tested when a target is chosen, not when the menu opens. The order of the two
  // tests matters: loggedIn ends the wait layer when it fails, and testing wait.running first
  // keeps it from ending the layer of a share still under way.
  const openMenu = (share: (target: ShareTarget) => void) => {
    menu = openShareMenu(ctx, (target) => {
      // While a share runs (its counter or its bridge, up to the layer's limit) a choice is ignored.
      if (wait.running || !loggedIn()) return;
      share(target);
    });
  };

  // ---- pictures and the comment

  const openGoods = (goodsId: unknown) =>
    rt.RequireLogin(() => {
      // The share type decides which detail window understands the goods id: 1, the hot posts,
      // takes openDetailWin, and 0 takes openPddDetailWin.
      if (SHARE_TYPE[kind] === 1) openDetailWin(rt, goodsId);
      else openPddDetailWin(rt, goodsId);
    });

  // With one goods and three pictures the positions are 0, 1 and 2: the first tap leads to the
  // goods, the others open the viewer at their own index. With several goods no tile has a
  // position, so each leads to its own goods. Material tiles carry no goods id and open the
  // viewer.
  const tapTile = (tiles: Tile[], index: number) => {
    const tile = tiles[index];
    if (tile && leadsToGoods(tile)) {
      openGoods(tile.goodsId);
      return;
    }
    openSavingViewer(ctx, {
      images: tiles.map((t) => t.src),
      index,
      photoBrowserKey: true,
      backKey: true,
    });
  };

  // Takes the text as displayed, so the markup of the comment is not copied. A blank comment ends
  // here, with neither a copy nor an event.
  const copyComment = (comment: HTMLElement) => {
    const value = comment.textContent ?? '';
    if (value.trim() === '') return;
    copyOwnText(ctx, value, (copied) => {
      if (copied) engine.toast({ msg: FEED_TEXTS.copied, duration: 2000, location: 'bottom' });
    });
    // Sent right after the copy is asked for, without waiting for its result; the toast alone
    // depends on success.
    engine.sendEvent('fuzhi', { key1: '1' });
  };

  // Ties a card's callbacks to its row. The type parameter makes the row and the share function
  // agree, so a hot post cannot be paired with shareMaterial. The target is still unknown at the
  // tap and arrives when the menu reports the choice.
  const handlers = <Row>(row: Row, share: (row: Row, button: HTMLElement, target: ShareTarget) => void) =>
    ({
      share: (button) => openMenu((target) => share(row, button, target)),
      tapTile,
      copy: copyComment,
    }) satisfies CardHandlers;

  // ---- the list

  const common = {
    rt,
    container,
    footer: mustFind(doc, '#footer'),
    pageSize: 20,
    ended: END_RULES.pageTotal,
    texts: { first: '', more: '加载更多', end: END_TEXTS.more },
    loader: { element: mustFind(doc, '#loading'), when: 'once' as const },
    lazy: { threshold: 100 },
    refresh: {
      closeDelay: 1000,
      look: { bgColor: '#999999', textColor: '#ffffff', loadingImg: refreshPicture },
    },
    bottomThreshold: 30,
    empty: (box: HTMLElement) => rt.noshopping(box, FEED_TEXTS.empty),
    offlineBlock: offline.element,
  };

  // Both lists take the common settings and differ in action, arguments and card. The page size of
  // 20 stands in common and again in each args, and the values must change together, or the list
  // and the server would count pages differently.
  const list =
    kind === 'hot'
      ? createPagedList({
          ...common,
          action: 'Common/CouponShareList',
          // The keys are request parameters and go out as spelled here, orderFileds included. The
          // order is by last update, newest first.
          args: (pageIndex) => ({
            shareType: SHARE_TYPE.hot,
            pageIndex,
            pageSize: 20,
            isTotal: true,
            orderFileds: 'UpdateTime',
            isDesc: true,
          }),
          card: (row: HotPost) => hotCard(rt, row, handlers(row, shareHot)),
        })
      : createPagedList({
          ...common,
          action: 'Common/SourceMaterialList',
          // The same paging as for the hot posts, but the type goes under another key and the
          // order is by the time of adding, newest first.
          args: (pageIndex) => ({
            type: SHARE_TYPE.material,
            orderFileds: 'AddTime',
            isDesc: true,
            pageIndex,
            pageSize: 20,
            isTotal: true,
          }),
          card: (row: Material) => materialCard(rt, row, handlers(row, shareMaterial)),
        });

  // The offline block does not end the start here: the list is loaded in either case, and it was
  // given the block's element in common.
  if (engine.connectionType === 'none') offline.show();
  list.load();
}
