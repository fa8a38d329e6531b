/**
 * Customer service "联系客服": the service's WeChat account on the page's picture, and a button
 * that copies it as the app's own text (so coming back to the app asks no clipboard search).
 */

import { createRuntime, succeeded } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { copyOwnText } from '../shared/copy.ts';
import { messageOf, mustFind, NO_ANSWER, toastBottom } from '../shared/form.ts';
import { startHeader, windowHeader, windowHeaderStyle } from '../shared/header.ts';
import { text } from '../shared/text.ts';
import { baseStyle } from './look.ts';

/**
 * The drawing has to be percent-encoded: a raw # in its colours would start a URL fragment, and
 * its double quotes would end the src attribute it is placed in. The xmlns is needed because the
 * image is parsed as a document of its own.
 */
const svg = (body: string, w: number, h: number) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`,
  )}`;

/** The page's picture: a card with the WeChat mark and its caption. */
const CARD = svg(
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff7a3d"/><stop offset="1" stop-color="#ff2f4f"/></linearGradient></defs>
  <rect width="600" height="760" rx="36" fill="url(#g)"/>
  <rect x="40" y="200" width="520" height="520" rx="28" fill="#fff"/>
  <circle cx="300" cy="200" r="92" fill="#fff"/><circle cx="300" cy="200" r="76" fill="#09bb07"/>
  <ellipse cx="282" cy="192" rx="40" ry="33" fill="#fff"/><ellipse cx="322" cy="222" rx="32" ry="27" fill="#fff" stroke="#09bb07" stroke-width="5"/>
  <text x="300" y="90" font-size="44" font-weight="700" fill="#fff" text-anchor="middle" font-family="sans-serif">券友客服</text>
  <text x="300" y="340" font-size="30" fill="#666" text-anchor="middle" font-family="sans-serif">添加客服微信，为您解答疑问</text>
  <text x="300" y="650" font-size="26" fill="#999" text-anchor="middle" font-family="sans-serif">工作时间 9:00-21:00</text>`,
  600,
  760,
);

/** The copy button's picture. */
const COPY = svg(
  `<rect width="400" height="96" rx="48" fill="#ff4e1b"/>
  <text x="200" y="60" font-size="36" fill="#fff" text-anchor="middle" font-family="sans-serif">复制微信号</text>`,
  400,
  96,
);

/**
 * The account element starts empty and is filled by the answer. The button's words exist only
 * inside its picture, so the aria-label gives it the name 复制.
 */
const markup = `
${windowHeader({ title: '联系客服' })}
<main id="content">
  <div class="card">
    <img class="card-picture" src="${CARD}" alt="" />
    <p class="account"><span class="caption">客服微信</span><span id="account" class="wechat"></span></p>
  </div>
  <button type="button" id="copy" class="copy" aria-label="复制"><img src="${COPY}" alt="" /></button>
</main>`;

/**
 * The account lies over the picture, centred at 58% of its height. Of 760 units that is about 441,
 * between the caption at 340 and the working hours at 650; moving the texts in CARD means
 * adjusting this too.
 */
const style = `
${baseStyle}
${windowHeaderStyle}
#content{padding:.5rem .6rem}
.card{position:relative}
.card-picture{display:block;width:100%}
.account{position:absolute;left:0;right:0;top:58%;transform:translateY(-50%);display:flex;flex-direction:column;align-items:center}
.caption{font-size:.35rem;color:#999}
.wechat{margin-top:.12rem;font-size:.55rem;font-weight:600;color:#333;word-break:break-all;padding:0 .6rem;text-align:center}
.copy{display:block;width:5.4rem;margin:.6rem auto 0}
.copy img{display:block;width:100%}
.copy:disabled{opacity:.5}
`;

export const Kav_Customer = definePage({
  name: 'Kav_Customer',
  markup,
  style,
  ready(ctx) {
    const rt = createRuntime(ctx);
    rt.logPage('Kav_Customer');
    startHeader(ctx);
    rt.tan();
    // Both elements are looked up before the request is sent, so its callbacks can rely on them.
    const account = mustFind(ctx.document, '#account');
    const copy = mustFind<HTMLButtonElement>(ctx.document, '#copy');

    rt.$ajaxGet({
      url: rt.config.GetUrl('Users/WeChat'),
      success(reply) {
        if (!succeeded(reply)) {
          // The account stays empty on this path, which also keeps the copy button without effect.
          toastBottom(ctx, messageOf(reply ?? undefined, NO_ANSWER));
          return;
        }
        // Set as text, so markup in the answer is shown and not interpreted. Trimming matters to
        // the button as well: an answer of blanks alone becomes an empty account and is not
        // copied.
        account.textContent = text(reply.content).trim();
      },
      error: () => toastBottom(ctx, NO_ANSWER),
    });

    // Attached without waiting for the answer. A tap that comes before it finds an empty account
    // and does nothing.
    copy.addEventListener('click', () => {
      // The text on the page is the single record of the account, so what is copied is what the
      // user sees.
      const shown = account.textContent ?? '';
      // Nothing to copy: the clipboard keeps what it holds.
      if (shown === '') return;
      // The message waits for the outcome of the copy, since the clipboard can refuse the write.
      copyOwnText(ctx, shown, (copied) => toastBottom(ctx, copied ? '复制成功' : '复制失败'));
    });
  },
});
