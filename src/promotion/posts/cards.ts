/**
 * What the show-off post pages share: the post card of the two lists, the author line, the praise
 * block and its one praise per post, the way to the detail, and the pictures of `ImgPath`.
 */

import { html, nothing } from 'lit-html';
import { type Runtime, succeeded } from '../../runtime/index.ts';
import { lazyImg } from '../../shared/cards.ts';
import { messageOf, NO_ANSWER, toastBottom } from '../../shared/form.ts';
import type { ListRow } from '../../shared/pagedList.ts';
import { openLinksIn, userText } from '../../shared/rich.ts';
import { text } from '../../shared/text.ts';
import { postIcons } from './icons.ts';

export const DETAIL_WINDOW = 'Kav_shaidan_xiangqing';
export const PUBLISH_WINDOW = 'Kav_fabu';
/** Posts per page of both lists. */
export const POST_PAGE_SIZE = 5;

export type PostRow = ListRow<'Users/ExposureOrderList'>;

/** The picture paths of a post: the entries of `ImgPath`, the empty ones left out. */
export const postPictures = (ImgPath: unknown): string[] =>
  typeof ImgPath === 'string'
    ? ImgPath.split(',')
        .map((p) => p.trim())
        .filter((p) => p !== '')
    : [];

/** The author's picture: his own, or the default person. */
export const avatarOf = (rt: Runtime, HeadImg: unknown) =>
  rt.IsDefine(HeadImg) ? rt.SetImgUrl(HeadImg) : postIcons.person;

/** The author line: picture, nickname, and the day of the post. */
export const authorLine = (rt: Runtime, post: { HeadImg?: unknown; NickName?: unknown; AddTime?: unknown }) =>
  html`<div class="post-author">
    <img class="post-avatar" src=${avatarOf(rt, post.HeadImg)} alt="" />
    <div class="post-who">
      <p class="post-nick">${text(post.NickName)}</p>
      <p class="post-time">${rt.IsDefine(post.AddTime) ? rt.tools.fmtDate(String(post.AddTime), 'yyyy-MM-dd') : ''}</p>
    </div>
  </div>`;

/** The praise block: the given or plain icon and the count; its button names the post. */
export const praiseBlock = (post: { Id?: unknown; IsPraise?: unknown; FabulousCount?: unknown }) => {
  const given = post.IsPraise === true || post.IsPraise === 'true';
  return html`<button type="button" class="praise" data-id=${text(post.Id)} aria-pressed=${given ? 'true' : 'false'}
    aria-label="点赞"><img src=${given ? postIcons.praised : postIcons.praise} alt="" /><span class="praise-count"
      >${Number(post.FabulousCount) || 0}</span></button>`;
};

/** A post of a list: its body (which opens the detail) and, outside it, the praise block. */
export function postCard(rt: Runtime, post: PostRow, lines: 3 | 5) {
  const pictures = postPictures(post.ImgPath).slice(0, 2);
  const goods = post.GoodsInfo;
  return html`<li class="post" data-id=${text(post.Id)}>
    <div class="post-body" role="link" aria-label="查看晒单">
      ${authorLine(rt, post)}
      <div class="post-text lines-${lines}">${userText(rt, post.ExposureContent)}</div>
      ${
        pictures.length
          ? html`<div class="post-pics">${pictures.map((p) => html`<div class="post-pic">${lazyImg(rt.SetImgUrl(p))}</div>`)}</div>`
          : nothing
      }
      ${
        rt.IsDefine(goods?.GoodsName)
          ? html`<div class="post-goods">${lazyImg(rt.SetImgUrl(goods?.PictUrl))}<p>${text(goods?.GoodsName)}</p></div>`
          : nothing
      }
    </div>
    <div class="post-foot">${praiseBlock(post)}</div>
  </li>`;
}

/** The detail of a post, for a logged-in user; anyone else is asked to log in. */
export function openPost(rt: Runtime, id: unknown): void {
  rt.RequireLogin(() =>
    rt.ctx.engine.openWin({
      name: DETAIL_WINDOW,
      url: DETAIL_WINDOW,
      bounces: false,
      reload: true,
      pageParam: { Id: text(id) },
    }),
  );
}

/**
 * The praise blocks inside `root`: a tap praises the post once. The block changes only when the
 * service has counted the praise; while it is asked, further taps wait; a refusal is said.
 */
export function bindPraise(rt: Runtime, root: HTMLElement): void {
  const { ctx } = rt;
  const asking = new Set<string>();
  root.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest?.('.praise');
    if (!button || !root.contains(button)) return;
    const id = button.getAttribute('data-id') ?? '';
    if (button.getAttribute('aria-pressed') === 'true' || id === '' || asking.has(id)) return;
    rt.RequireLogin(() => {
      asking.add(id);
      rt.$ajaxGet({
        url: rt.config.GetUrl('Users/PraiseForExposureOrder'),
        data: { id },
        success(reply) {
          asking.delete(id);
          if (!succeeded(reply)) {
            // The 401 form has said so already.
            if (reply?.Status === undefined) toastBottom(ctx, messageOf(reply, NO_ANSWER));
            return;
          }
          button.setAttribute('aria-pressed', 'true');
          button.querySelector('img')?.setAttribute('src', postIcons.praised);
          const count = button.querySelector('.praise-count');
          if (count) count.textContent = String((Number(count.textContent) || 0) + 1);
        },
        error() {
          asking.delete(id);
          toastBottom(ctx, NO_ANSWER);
        },
      });
    });
  });
}

/** Taps on the posts of a list: the praise block praises, a link opens its page, the body the detail. */
export function bindPostTaps(rt: Runtime, container: HTMLElement): void {
  bindPraise(rt, container);
  // A link in a post's text opens its own window, never in place of the list.
  openLinksIn(rt, container);
  container.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    if (target?.closest?.('.praise, a[href]')) return;
    const body = target?.closest?.('.post-body');
    const post = body?.closest('.post');
    if (post && container.contains(post)) openPost(rt, post.getAttribute('data-id'));
  });
}
