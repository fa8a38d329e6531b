/**
 * The start of an in-app order "确认订单" (unfinished): a delivery address form with the contact
 * and region pickers, the goods of "numid" with its price after the coupon, and a "提交订单" that
 * sends nothing yet. The form keeps its values in its fields only.
 */

import { createRuntime, succeeded } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { pictures } from '../shared/assets.ts';
import { digitsOnly, messageOf, mustFind, NO_ANSWER, toastBottom } from '../shared/form.ts';
import { startHeader, windowHeader, windowHeaderStyle } from '../shared/header.ts';
import { text } from '../shared/text.ts';
import { baseStyle } from './look.ts';

/**
 * Encoded because the drawing contains `#` in its colours, and a bare `#` in a data URL would
 * begin the fragment and cut the picture short.
 */
const CONTACTS_ICON = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><rect x="4" y="3" width="16" height="18" rx="2.5" fill="none" stroke="#ff4e1b" stroke-width="1.6"/><circle cx="12" cy="10" r="3" fill="none" stroke="#ff4e1b" stroke-width="1.6"/><path d="M7.5 17.5c.8-2.2 2.5-3.3 4.5-3.3s3.7 1.1 4.5 3.3" fill="none" stroke="#ff4e1b" stroke-width="1.6" stroke-linecap="round"/></svg>',
)}`;

/**
 * The cover is part of the initial markup, so it hides the empty form from the first frame until
 * the goods request ends. `.amount` occurs twice, beside the goods and in the total, and the
 * region field is read-only because its text comes from the picker.
 */
const markup = `
<div id="loading1" class="cover" role="status" aria-label="加载中"><img src="${pictures.loadingMore}" alt="" /></div>
${windowHeader({ title: '确认订单' })}
<main id="content">
  <section class="address">
    <div class="field"><input id="consignee" type="text" placeholder="收货人" aria-label="收货人" autocomplete="off" />
      <button type="button" id="contacts" class="contacts" aria-label="通讯录"><img src="${CONTACTS_ICON}" alt="" /></button></div>
    <div class="field"><span class="prefix">+86</span><input id="mobile" type="tel" inputmode="numeric" placeholder="手机号码" aria-label="手机号码" autocomplete="off" /></div>
    <div class="field"><input id="region" type="text" readonly placeholder="所在地区" aria-label="所在地区" /></div>
    <div class="field"><textarea id="street" placeholder="详细地址：如道路、门牌号、小区、楼栋号、单元室等" aria-label="详细地址"></textarea></div>
  </section>
  <section class="goods">
    <img id="picture" class="picture" alt="" />
    <div class="about">
      <p id="goodsTitle" class="title"></p>
      <p class="price-line"><span class="price">￥<b class="amount"></b></span><span class="count">×1</span></p>
    </div>
  </section>
  <section class="lines">
    <p><span>配送方式:普通配送</span><span>快递 免邮</span></p>
    <div class="remark"><label for="remark">订单备注</label><textarea id="remark" placeholder="选填"></textarea></div>
  </section>
</main>
<footer class="bar">
  <p>共1件，<span class="sum">合计：<span class="price">￥<b class="amount"></b></span></span></p>
  <button type="button" id="order" class="order">提交订单</button>
</footer>`;

/**
 * The footer bar is fixed and 1.3rem high; the body's 1.6rem bottom padding keeps the last section
 * from ending up beneath it. The cover's z-index of 30 puts it over the form while loading.
 */
const style = `
${baseStyle}
${windowHeaderStyle}
body{padding-bottom:1.6rem}
.cover{position:fixed;inset:0;z-index:30;background:#fff;display:flex;align-items:center;justify-content:center}
.cover img{width:1rem}
section{background:#fff;margin-top:.27rem;padding:0 .4rem}
.field{display:flex;align-items:center;min-height:1.2rem;border-bottom:1px solid #f0f0f0;font-size:.4rem}
.field:last-child{border-bottom:0}
.field input,.field textarea{flex:1;min-width:0;border:0;outline:0;font:inherit;font-size:.4rem;background:none;color:#333}
.field input::placeholder,.field textarea::placeholder,.remark textarea::placeholder{color:#bbb}
.field textarea{height:1.6rem;padding:.3rem 0;resize:none}
.prefix{margin-right:.25rem;color:#666}
.contacts{width:.9rem;height:.9rem;display:flex;align-items:center;justify-content:center}
.contacts img{width:.6rem;height:.6rem}
#region{cursor:pointer}
.goods{display:flex;padding:.3rem .4rem}
.picture{flex:none;width:2.2rem;height:2.2rem;border-radius:.1rem;object-fit:cover;background:#f0f0f0}
.about{flex:1;min-width:0;margin-left:.25rem;display:flex;flex-direction:column;justify-content:space-between}
.title{font-size:.37rem;line-height:1.45;color:#333;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.price-line{display:flex;justify-content:space-between;align-items:baseline}
.price{color:#ff3b30;font-size:.35rem}
.price b{font-size:.45rem}
.count{color:#999;font-size:.35rem}
.lines p{display:flex;justify-content:space-between;min-height:1.1rem;align-items:center;border-bottom:1px solid #f0f0f0;font-size:.37rem;color:#666}
.remark{display:flex;align-items:flex-start;padding:.3rem 0;font-size:.37rem}
.remark label{flex:none;width:1.8rem;color:#666}
.remark textarea{flex:1;height:1.2rem;border:0;outline:0;font:inherit;font-size:.37rem;resize:none;background:none}
.bar{position:fixed;left:0;right:0;bottom:0;display:flex;align-items:center;justify-content:flex-end;height:1.3rem;padding-left:.4rem;
  background:#fff;border-top:1px solid #eee;font-size:.37rem}
.bar p{margin-right:.3rem}
.order{height:100%;padding:0 .6rem;color:#fff;font-size:.4rem;background:linear-gradient(90deg,#ff8a00,#ff4e1b)}
`;

export const Kav_address = definePage({
  name: 'Kav_address',
  markup,
  style,
  // Binds the pickers before it sends the goods request, so the form works whatever becomes of
  // that request. No state is held beside the fields: the region picker, for one, reads its
  // starting point back from the text on show.
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    startHeader(ctx);
    const consignee = mustFind<HTMLInputElement>(doc, '#consignee');
    const mobile = mustFind<HTMLInputElement>(doc, '#mobile');
    const region = mustFind<HTMLInputElement>(doc, '#region');
    // Eleven digits is the length of a mainland mobile number, matching the fixed +86 shown before
    // the field.
    digitsOnly(mobile, 11);

    mustFind(doc, '#contacts').addEventListener('click', () => {
      // The callback handles three outcomes: a failure is explained in a toast, a selection fills
      // the fields, and anything else, such as a cancel, leaves them untouched.
      engine.require('contactPicker').open((report) => {
        if (report.eventType === 'fail') toastBottom(ctx, '无法读取通讯录，请在设置中允许访问');
        if (report.eventType !== 'select') return;
        // Name and number are replaced together, so the form does not mix two contacts.
        consignee.value = report.name;
        // The first mobile number as the phone keeps it: spaces, dashes and the country code go.
        mobile.value = report.phone
          .replace(/\D+/g, '')
          .replace(/^86(?=1\d{10}$)/, '')
          .slice(0, 11);
      });
    });
    region.addEventListener('click', () => {
      // Relies on the single spaces written by the handler below: '广东省 深圳市 南山区' gives back the
      // three names.
      const [province, city, district] = region.value.split(' ');
      // Splitting an empty string gives one empty part, not none, so the empty field is tested by
      // itself and the picker then opens without a selection.
      const selected = region.value === '' ? undefined : { province, city, district };
      engine.require('regionPicker').open(selected ? { selected } : {}, (report) => {
        if (report.eventType !== 'select') return;
        // The separator must stay the one used by the split above, or the picker could no longer
        // start from the region shown.
        region.value = [report.province, report.city, report.district].join(' ');
      });
    });

    // The order is not built yet: the button has nothing to send.
    mustFind(doc, '#order').addEventListener('click', () => {});

    rt.$ajaxGet({
      url: rt.config.GetUrl('Common/GetCouponInfo'),
      data: { numid: text(engine.pageParam.numid), type: 1 },
      success(reply) {
        // Comes before the reply is judged, so the cover also goes when the service refuses and
        // the user is not left behind it.
        rt.hideLoad();
        // A refused reply and an accepted one without content both end up as undefined and take
        // the same way out.
        const goods = succeeded(reply) ? reply.content : undefined;
        if (!goods) {
          // The service's own message is preferred, with the general network line as the fallback.
          // The `??` turns a null reply into undefined before it is passed on.
          toastBottom(ctx, messageOf(reply ?? undefined, NO_ANSWER));
          return;
        }
        mustFind<HTMLImageElement>(doc, '#picture').src = rt.SetImgUrl(goods.PictUrl);
        mustFind(doc, '#goodsTitle').textContent = text(goods.Title);
        // The amount to pay is the final price less the coupon, worked out once so that both
        // places show the same figure.
        const price = String(rt.priceAfterCoupon(goods.ZkFinalPrice, goods.CouponInfo));
        for (const amount of doc.querySelectorAll('.amount')) amount.textContent = price;
      },
      // Reached when the request itself fails, so there is no message from the service to show.
      // The title and amounts stay empty, but the form can still be filled in.
      error() {
        rt.hideLoad();
        toastBottom(ctx, NO_ANSWER);
      },
    });
  },
});
