/**
 * 发布创作: composing a show-off post. The text; goods attached by a pasted purchase link or share
 * text ("Users/TPwdGetGoodsInfo"); up to 9 pictures from the camera or the album, each uploaded as
 * soon as it is added, side by side. "发表" sends the text, the stored paths in the order their
 * uploads finished and the goods ids ("Users/AddExposureOrder"); once the service has the post the
 * window closes and `fabu` tells my posts.
 *
 * A post needs a text, goods and a stored picture. It waits for pictures still uploading, and a
 * picture whose upload failed is tried again or removed first, so no picture the user sees is left
 * out.
 */

import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import tmallMark from '../assets/Kav_share/Kav_tianmao.jpg';
import { createRuntime, succeeded } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import type { TbkGoodsRecord } from '../shared/cards.ts';
import { createBusySubmit, messageOf, mustFind, NO_ANSWER, SUBMITTING, toastBottom } from '../shared/form.ts';
import { startHeader, windowHeader, windowHeaderStyle } from '../shared/header.ts';
import { bindPictureSheet, pictureSheetMarkup, pictureSheetStyle } from '../shared/pictureSource.ts';
import { pageRender } from '../shared/render.ts';
import { text } from '../shared/text.ts';
import { UPLOAD_FAILED, type UploadHandle, uploadPicture } from '../shared/upload.ts';
import { postIcons } from './posts/icons.ts';
import { baseStyle } from './posts/look.ts';

/** Pictures of one post. */
export const MAX_PICTURES = 9;
/** How often the look of "发表" follows what has been entered. */
export const REPAINT_MS = 100;

/**
 * `looking` serves as the progress text and as the toast for a second tap. `empty` also covers a
 * post that has goods but lacks its text or its picture.
 */
export const FABU_TEXTS = {
  looking: '正在获取商品信息',
  uploading: '图片上传中，请稍候',
  uploadFailed: '有图片上传失败，请重试或删除',
  empty: '请提交文字或图片',
  noGoods: '请添加商品',
  done: '提交成功',
} as const;

/**
 * `#goods` and `#strip` start empty and are filled by the draw functions in `ready`. The ids used
 * there have to stay in step with these.
 */
const markup = `
${windowHeader({ title: '发布创作' })}
<main id="main" class="compose">
  <section class="block">
    <textarea id="context" maxlength="1000" placeholder="这一刻你的心得..." aria-label="晒单内容"></textarea>
  </section>
  <section class="block">
    <div class="link-row">
      <input id="link" type="text" placeholder="添加商品链接" aria-label="商品链接" autocomplete="off" />
      <button type="button" id="addGoods" class="add-goods">添加商品</button>
    </div>
    <ul id="goods" class="goods"></ul>
  </section>
  <section class="block">
    <ul id="strip" class="strip"></ul>
  </section>
  <button type="button" id="submit" class="submit">发表</button>
</main>
${pictureSheetMarkup}
`;

/**
 * The retry button of a failed tile covers the whole tile. The remove button stays reachable
 * because it comes later in the tile's markup and so lies on top. `.submit.grey` stands after
 * `.submit.on` with equal weight, so grey would win if both were set.
 */
const style = `
${baseStyle}
${windowHeaderStyle}
${pictureSheetStyle}
.compose{padding-bottom:.6rem}
.block{margin-top:.2rem;padding:.3rem;background:#fff}
#context{display:block;width:100%;height:3rem;border:0;outline:0;resize:none;font:inherit;font-size:.38rem;line-height:1.6;color:#333}
#context::placeholder,#link::placeholder{color:#bbb}
.strip{display:grid;grid-template-columns:repeat(3,1fr);gap:.2rem;list-style:none}
.tile{position:relative;aspect-ratio:1/1;border-radius:.1rem;overflow:hidden;background:#f4f4f4}
.tile>img{width:100%;height:100%;object-fit:cover}
.tile .tile-state,.tile .tile-retry{position:absolute;left:0;right:0;bottom:0;padding:.06rem 0;font-size:.28rem;text-align:center;color:#fff;
  background:rgba(0,0,0,.45)}
.tile.failed .tile-retry{top:0;display:flex;align-items:center;justify-content:center;background:rgba(255,59,0,.55)}
.tile .tile-remove{position:absolute;top:.06rem;right:.06rem;width:.5rem;height:.5rem}
.tile .tile-remove img{width:100%;height:100%}
.tile.add{display:flex;flex-direction:column;align-items:center;justify-content:center;border:1px dashed #d6d6d6;background:#fafafa;
  color:#aaa;font-size:.3rem;cursor:pointer}
.tile.add img{width:.8rem;height:.8rem;margin-bottom:.08rem}
.link-row{display:flex;align-items:center;gap:.2rem}
#link{flex:1;min-width:0;height:.9rem;padding:0 .25rem;border:1px solid #eee;border-radius:.45rem;outline:0;font-size:.34rem;background:#fafafa}
.add-goods{flex:none;height:.9rem;padding:0 .35rem;border-radius:.45rem;color:#fff;font-size:.34rem;
  background:linear-gradient(90deg,#fc801d,#ff3b00)}
.goods{list-style:none}
.goods-card{position:relative;display:flex;margin-top:.25rem;padding:.2rem;border-radius:.12rem;background:#f8f8f8}
.goods-card>img{flex:none;width:1.9rem;height:1.9rem;border-radius:.08rem;object-fit:cover;background:#eee}
.goods-info{flex:1;min-width:0;margin-left:.22rem;padding-right:.5rem}
.goods-title{font-size:.34rem;line-height:1.45;color:#333;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden}
.goods-title .mark{display:inline-block;width:.36rem;height:.36rem;margin-right:.08rem;border-radius:.05rem;vertical-align:-.06rem}
.goods-price{margin-top:.12rem;font-size:.3rem;color:#ff3b00}
.goods-price b{font-size:.4rem}
.goods-sales{margin-top:.04rem;font-size:.28rem;color:#999}
.goods-remove{position:absolute;top:.12rem;right:.12rem;width:.5rem;height:.5rem}
.goods-remove img{width:100%;height:100%}
.submit{display:block;width:calc(100% - .6rem);height:1.1rem;margin:.6rem auto 0;border-radius:.55rem;color:#fff;font-size:.42rem;
  background:linear-gradient(90deg,#f7b987,#f4977f)}
.submit.on{background:linear-gradient(90deg,#fc801d,#ff3b00)}
.submit.grey{background:#dfdfdf}
`;

/** A picture of the strip: its local file, and its stored path once its upload has finished. */
interface Tile {
  /**
   * Identifies the tile to `repeat`, so its element stays with it when newer tiles are put in
   * front.
   */
  key: number;
  file: string;
  /**
   * Starts as `uploading` and goes to `done` or `failed`; a retry takes `failed` back to
   * `uploading`.
   */
  state: 'uploading' | 'done' | 'failed';
  /**
   * Set together with `done`; from then on the tile shows the stored picture instead of the local
   * file.
   */
  path?: string;
  /**
   * The latest attempt, kept so that removing the tile can cancel it; a retry replaces it.
   */
  upload?: UploadHandle;
}

/**
 * Has a key of its own because the same goods may be attached twice, which makes the goods id
 * useless as a key.
 */
interface GoodsCard {
  key: number;
  goods: TbkGoodsRecord;
}

export const Kav_fabu = definePage({
  name: 'Kav_fabu',
  markup,
  style,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    const render = pageRender(doc);
    rt.logPage('Kav_fabu');
    startHeader(ctx);
    rt.tan();

    const context = mustFind<HTMLTextAreaElement>(doc, '#context');
    const link = mustFind<HTMLInputElement>(doc, '#link');
    const strip = mustFind(doc, '#strip');
    const goodsList = mustFind(doc, '#goods');
    const submitButton = mustFind(doc, '#submit');
    // This page's progress has no title, its words below it.
    const submitter = createBusySubmit(ctx, rt, { title: '', text: SUBMITTING });

    // Shared by tiles and cards and only counted up, so a removed item's key is not given out
    // again.
    let serial = 0;
    /** The strip, newest first. */
    const tiles: Tile[] = [];
    /** The stored pictures, in the order their uploads finished. */
    const finished: Tile[] = [];
    const cards: GoodsCard[] = [];
    // True from the start of a goods lookup until its answer or failure; meanwhile neither another
    // lookup nor a post can start.
    let looking = false;

    // ---- what "发表" would say now; nothing when the post can go
    const refusal = (): string | undefined => {
      // The order decides which message is shown: pictures come before text and goods, so a post
      // with an upload under way says so even if its goods are missing too.
      if (tiles.some((t) => t.state === 'uploading')) return FABU_TEXTS.uploading;
      if (tiles.some((t) => t.state === 'failed')) return FABU_TEXTS.uploadFailed;
      // Hides the imported `text` function within `refusal`.
      const text = rt.IsDefine(context.value);
      const pictures = finished.length > 0;
      // A post is a text, its goods and its pictures; without goods the message says what is missing.
      if (cards.length === 0) return text || pictures ? FABU_TEXTS.noGoods : FABU_TEXTS.empty;
      // Goods are present here, so a text without a picture and a picture without a text both end
      // in this message.
      if (!text || !pictures) return FABU_TEXTS.empty;
      return undefined;
    };
    // Grey is set by a refused tap and taken away here, so it lasts until the next tick, at most
    // about 100 ms. `on` is worked out afresh from `refusal`.
    const repaint = () => {
      submitButton.classList.remove('grey');
      submitButton.classList.toggle('on', refusal() === undefined);
    };
    // Typing, finished uploads and changes to the goods don't have to call `repaint` themselves;
    // the button catches up within one interval.
    engine.setInterval(repaint, REPAINT_MS);

    // ---- the picture strip
    const drawStrip = () => {
      // `startUpload`, `removeTile` and `sheet` are defined further down, which works because
      // these handlers run only on a tap, after `ready` has finished.
      const tile = (t: Tile) =>
        html`<li class="tile ${t.state}">
          <img src=${t.path ? rt.SetImgUrl(t.path) : t.file} alt="" />
          ${t.state === 'uploading' ? html`<span class="tile-state">上传中...</span>` : nothing}
          ${
            t.state === 'failed'
              ? html`<button type="button" class="tile-retry" @click=${() => startUpload(t)}>上传失败，点击重试</button>`
              : nothing
          }
          <button type="button" class="tile-remove" aria-label="删除图片" @click=${() => removeTile(t)}>
            <img src=${postIcons.remove} alt="" />
          </button>
        </li>`;
      // The add tile comes after the pictures and is left out at nine, so the sheet can't be
      // opened from a full strip.
      render(
        html`${repeat(tiles, (t) => t.key, tile)}${
          tiles.length < MAX_PICTURES
            ? html`<li class="tile add" role="button" aria-label="添加图片" @click=${() => sheet.open()}>
                <img src=${postIcons.camera} alt="" /><span>添加图片</span>
              </li>`
            : nothing
        }`,
        strip,
      );
    };

    // Serves the first attempt and the retry alike. A failed tile is not in `finished`, so a retry
    // can't enter it there twice.
    const startUpload = (t: Tile) => {
      t.state = 'uploading';
      t.upload = uploadPicture(ctx, rt, t.file, {
        done(path) {
          t.path = path;
          t.state = 'done';
          // Entering the tile on completion, not on adding, is what makes the sent order the
          // finishing order.
          finished.push(t);
          drawStrip();
        },
        failed() {
          t.state = 'failed';
          toastBottom(ctx, UPLOAD_FAILED);
          drawStrip();
        },
      });
      drawStrip();
    };

    const removeTile = (t: Tile) => {
      // Without this an upload finishing later could put a picture into `finished` that is no
      // longer in the strip.
      t.upload?.cancel();
      tiles.splice(tiles.indexOf(t), 1);
      const at = finished.indexOf(t);
      // A tile not yet stored gives -1, and `splice(-1, 1)` would take out the last stored picture
      // instead.
      if (at >= 0) finished.splice(at, 1);
      drawStrip();
    };

    const sheet = bindPictureSheet(ctx, {
      // A function, so the places left are counted when the sheet needs them: with 8 tiles it
      // gives 1.
      max: () => MAX_PICTURES - tiles.length,
      add(file) {
        // Conversions of one pick answer one by one; the strip never goes past its limit.
        if (tiles.length >= MAX_PICTURES) return;
        const t: Tile = { key: ++serial, file, state: 'uploading' };
        // The tile has to be in `tiles` before the upload starts, since `startUpload` draws the
        // strip from that list.
        tiles.unshift(t);
        startUpload(t);
      },
      unreadable: () => toastBottom(ctx, UPLOAD_FAILED),
    });

    // ---- the goods
    const drawGoods = () => {
      // The price shown is the one after the coupon: 29.9 with "满20元减5元" gives 24.9.
      const card = (c: GoodsCard) => {
        const { goods } = c;
        return html`<li class="goods-card">
          <img src=${rt.SetImgUrl(goods.PictUrl)} alt="" />
          <div class="goods-info">
            <p class="goods-title"><img class="mark" src=${tmallMark} alt="天猫" />${text(goods.Title)}</p>
            <p class="goods-price">券后 ￥<b>${rt.priceAfterCoupon(goods.ZkFinalPrice, goods.CouponInfo)}</b></p>
            <p class="goods-sales">月销${text(goods.Volume)}</p>
          </div>
          <button type="button" class="goods-remove" aria-label="删除商品" @click=${() => removeGoods(c)}>
            <img src=${postIcons.remove} alt="" />
          </button>
        </li>`;
      };
      render(
        repeat(cards, (c) => c.key, card),
        goodsList,
      );
    };
    // Looks for the card object itself and not its goods id, so of two cards with the same goods
    // the tapped one goes.
    const removeGoods = (c: GoodsCard) => {
      cards.splice(cards.indexOf(c), 1);
      drawGoods();
    };

    mustFind(doc, '#addGoods').addEventListener('click', () => {
      // A post under way blocks the lookup as well, so no card can join goods that have already
      // been sent.
      if (looking || submitter.busy) {
        toastBottom(ctx, FABU_TEXTS.looking);
        return;
      }
      // Sent as pasted, a whole share text included; picking the link out of it is left to the
      // service.
      const keyword = link.value;
      if (!rt.IsDefine(keyword)) return;
      looking = true;
      engine.showProgress({ title: '', text: FABU_TEXTS.looking, modal: true });
      rt.$ajaxGet({
        url: rt.config.GetUrl('Users/TPwdGetGoodsInfo'),
        data: { keyword },
        success(reply) {
          // Cleared before anything else, so each way out of this handler leaves the page free for
          // the next lookup.
          looking = false;
          const goods = succeeded(reply) ? reply.content : undefined;
          // A good state alone is not enough: the goods id is needed later for `goodsIds`, so a
          // record without one is treated as a failed lookup.
          if (goods && typeof goods === 'object' && rt.IsDefine(goods.NumIid)) {
            cards.push({ key: ++serial, goods });
            link.value = '';
            drawGoods();
            return;
          }
          // The 401 form has said so already.
          if (reply?.Status === undefined) toastBottom(ctx, messageOf(reply, NO_ANSWER));
        },
        error() {
          // The link stays in the field, so the same lookup can be repeated with one tap.
          looking = false;
          toastBottom(ctx, NO_ANSWER);
        },
      });
    });

    // ---- "发表"
    submitButton.addEventListener('click', () => {
      // Ignored without a message, as the modal progress already shows what is going on.
      if (looking || submitter.busy) return;
      const why = refusal();
      if (why) {
        // Swaps the look at once; the next repaint takes the grey away again.
        submitButton.classList.remove('on');
        submitButton.classList.add('grey');
        toastBottom(ctx, why);
        return;
      }
      // Paths a and b go out as "a,b,", with a comma after the last one too; the goods ids are
      // built the same way. The text is sent as typed, without trimming.
      submitter.post(
        'Users/AddExposureOrder',
        {
          context: context.value,
          imgPath: finished.map((t) => `${t.path},`).join(''),
          goodsIds: cards.map((c) => `${text(c.goods.NumIid)},`).join(''),
        },
        (reply) => {
          // Nothing entered is cleared on a refusal, so the user can change the post and send it
          // again.
          if (!succeeded(reply)) {
            if (reply?.Status === undefined) toastBottom(ctx, messageOf(reply, NO_ANSWER));
            return;
          }
          toastBottom(ctx, FABU_TEXTS.done);
          engine.closeWin();
          // Sent only once the service has the post, so a list that reloads on this event will
          // find it there.
          engine.sendEvent('fabu');
        },
        () => toastBottom(ctx, NO_ANSWER),
      );
    });

    // The add tile exists only through this first draw, and `repaint` sets the button's look
    // without waiting for the first interval.
    drawStrip();
    drawGoods();
    repaint();
  },
});
