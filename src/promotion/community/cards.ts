/**
 * The cards of the two community feeds: the author line with the share button, the text as
 * cleaned markup, the picture area and, on the hot posts, the comment to copy. Every value of a
 * record is escaped by lit-html; markup goes through the runtime's cleaning first.
 */

import { html, nothing, type TemplateResult } from 'lit-html';
import shareIcon from '../../assets/Kav_community/Kav_share.svg';
import copyIcon from '../../assets/Kav_share/Kav_fuzhi.png';
import logo from '../../assets/Kav_widget/Kav_logo.png';
import type { Runtime } from '../../runtime/index.ts';
import { lazyImg } from '../../shared/cards.ts';
import type { ListRow } from '../../shared/pagedList.ts';
import { richText, userText } from '../../shared/rich.ts';
import { text } from '../../shared/text.ts';
import { commentMarkup, hotPostMarkup, materialMarkup } from './texts.ts';

export type HotPost = ListRow<'Common/CouponShareList'>;
export type Material = ListRow<'Common/SourceMaterialList'>;

/** A picture of a post's picture area. */
export interface Tile {
  /** The address shown (and shown in the viewer). */
  src: string;
  /** The price tag, yuan. */
  price?: unknown;
  /** The goods a tap leads to; none (null or absent): the viewer. */
  goodsId?: unknown;
  /** Its place among several pictures of one goods; none for a single picture or a goods tile. */
  position?: number;
}

const markupOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The goods entries of a post, as records. */
function goodsEntries(post: HotPost): { GoodsId?: unknown; money?: unknown; ImgPath?: unknown }[] {
  const list = post.couponShareImgs;
  return Array.isArray(list) ? list.filter((e) => typeof e === 'object' && e !== null) : [];
}

/** The picture area of a hot post: one tile per goods, or one per picture of its one goods. */
export function hotTiles(rt: Runtime, post: HotPost): Tile[] {
  const goods = goodsEntries(post);
  if (goods.length > 1) {
    return goods.map((g) => ({ src: rt.SetImgUrl(g.ImgPath), price: g.money, goodsId: g.GoodsId }));
  }
  if (goods.length === 0) return [];
  const [only] = goods;
  const pictures = rt.splits(post.Imgs);
  return pictures.map((path, i) => ({
    src: rt.SetImgUrl(path),
    goodsId: only.GoodsId,
    ...(i === 0 ? { price: only.money } : {}),
    ...(pictures.length > 1 ? { position: i } : {}),
  }));
}

/** The picture area of a material: its pictures, each with its place. */
export function materialTiles(rt: Runtime, material: Material): Tile[] {
  return rt
    .splits(material.Image)
    .filter((path) => path.trim() !== '')
    .map((path, i) => ({ src: rt.SetImgUrl(path), position: i }));
}

/** A tap on a tile leads to its goods: it has goods and is not a later picture of one goods. */
export const leadsToGoods = (tile: Tile) =>
  tile.goodsId !== null && tile.goodsId !== undefined && text(tile.goodsId) !== '' && !(tile.position ?? 0);

export interface CardHandlers {
  share(button: HTMLElement): void;
  tapTile(tiles: Tile[], index: number): void;
  copy?(comment: HTMLElement): void;
}

const pictureArea = (tiles: Tile[], on: CardHandlers) =>
  tiles.length === 0
    ? nothing
    : html`<div class=${`post-pics ${tiles.length > 1 ? 'many' : 'one'}`}>${tiles.map(
        (tile, i) =>
          html`<button type="button" class="post-pic" aria-label=${`图片${i + 1}`} @click=${() => on.tapTile(tiles, i)}>
            ${lazyImg(tile.src)}
            ${tile.price === undefined ? nothing : html`<span class="post-price">￥${text(tile.price)}</span>`}
          </button>`,
      )}</div>`;

const head = (avatar: TemplateResult, name: string, age: string, count: unknown, on: CardHandlers) =>
  html`<div class="post-head">
    ${avatar}
    <div class="post-who"><p class="post-name">${name}</p><p class="post-age">${age}</p></div>
    <button type="button" class="post-share" aria-label="分享" @click=${(e: Event) => on.share(e.currentTarget as HTMLElement)}>
      <img src=${shareIcon} alt="" /><span>分享</span><span class="post-count">${text(count)}</span>
    </button>
  </div>`;

const STATES: Record<string, string> = { '1': '热卖中', '2': '预热' };

export function hotCard(rt: Runtime, post: HotPost, on: CardHandlers): TemplateResult {
  const state = STATES[text(post.GoodsState)];
  const comment = markupOf(post.ShareComment);
  return html`<li class="post">
    ${head(html`<img class="post-avatar" src=${logo} alt="" />`, 'Kavoli精选', rt.tools.timeAgo(text(post.UpdateTime)), post.ShareCount, on)}
    <div class="post-text">${state ? html`<span class="post-state">${state}</span>` : nothing}<div class="rich">${richText(rt, hotPostMarkup(markupOf(post.ShareTitle)))}</div></div>
    ${pictureArea(hotTiles(rt, post), on)}
    ${
      rt.IsDefine(comment)
        ? html`<div class="post-comment">
            <div class="rich comment-text">${userText(rt, commentMarkup(comment))}</div>
            <button type="button" class="post-copy" @click=${(e: Event) =>
              on.copy?.((e.currentTarget as HTMLElement).previousElementSibling as HTMLElement)}>
              <img src=${copyIcon} alt="" />复制评论</button>
          </div>`
        : nothing
    }
  </li>`;
}

export function materialCard(rt: Runtime, material: Material, on: CardHandlers): TemplateResult {
  return html`<li class="post">
    ${head(
      html`<img class="post-avatar round" src=${rt.SetImgUrl(material.HeadImage)} alt="" />`,
      text(material.Name),
      rt.tools.timeAgo(text(material.AddTime)),
      material.ShareCount,
      on,
    )}
    <div class="post-text"><div class="rich">${richText(rt, materialMarkup(markupOf(material.SourceMaterialContent)))}</div></div>
    ${pictureArea(materialTiles(rt, material), on)}
  </li>`;
}
