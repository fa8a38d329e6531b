/**
 * Merchant cooperation "商家合作": a merchant proposes goods for promotion. The goods address and
 * the three prices are needed; the contact number, QQ number, Wangwang name and remark go with
 * them when given. The window is left by the back key (its back icon is hidden).
 */

import { createRuntime, succeeded } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { createBusySubmit, digitsOnly, messageOf, mustFind, NO_ANSWER, toastPhone } from '../shared/form.ts';
import { startHeader, windowHeader, windowHeaderStyle } from '../shared/header.ts';
import { baseStyle } from './look.ts';

/** The fields in their order: id, label, kind, placeholder. */
const FIELDS = [
  ['goodsUrl', '商品地址:', 'text', '请输入商品地址(必填)'],
  ['price', '原价:', 'price', '请输入原价(必填)'],
  ['voucherPrice', '券后价:', 'price', '请输入券后价(必填)'],
  ['commission', '佣金:', 'price', '请输入佣金(必填)'],
  ['phone', '联系手机:', 'phone', '请输入手机号码'],
  ['qq', '联系QQ:', 'digits', '请输入联系QQ'],
  ['wangWang', '联系旺旺:', 'text', '请输入联系旺旺'],
] as const;

/**
 * Derived from the table above, so a new row extends the type, and a misspelt id in REQUIRED or in
 * a call to field() fails to compile.
 */
type FieldId = (typeof FIELDS)[number][0];

/** The tests of "提 交", in order; the first that fails says why. */
const REQUIRED: [FieldId, string][] = [
  ['goodsUrl', '地址不能为空'],
  ['price', '请输入原价'],
  ['voucherPrice', '请输入券后价'],
  ['commission', '请输入佣金'],
];

/**
 * Prices use a text input with a decimal keypad. A number input reports an empty value while its
 * text is no valid number, and priceOnly could not work on that.
 */
const inputOf = (kind: (typeof FIELDS)[number][2]) =>
  kind === 'text'
    ? 'type="text"'
    : kind === 'price'
      ? 'type="text" inputmode="decimal"'
      : 'type="tel" inputmode="numeric"';

/**
 * The table's ids become the element ids that field() looks up later. The remark is written by
 * hand because it is a textarea and takes no filter.
 */
const markup = `
${windowHeader({ title: '商家合作' })}
<main id="content">
  <div class="form">
    ${FIELDS.map(
      ([id, label, kind, placeholder]) =>
        `<div class="field"><label for="${id}">${label}</label><input id="${id}" ${inputOf(kind)} placeholder="${placeholder}" autocomplete="off" /></div>`,
    ).join('\n    ')}
  </div>
  <div class="remark">
    <label for="remark">备注（选填）</label>
    <p class="hint">可填写商品优势，帮助我们审核</p>
    <textarea id="remark"></textarea>
  </div>
  <button type="button" id="submit" class="confirm">提 交</button>
</main>`;

/**
 * The pale and strong looks differ by the class "on" alone. The button is not disabled in the pale
 * look, so a tap still reaches the checks and gets a message.
 */
const style = `
${baseStyle}
${windowHeaderStyle}
.form{background:#fff;margin-top:.27rem;padding:0 .4rem}
.field{display:flex;align-items:center;min-height:1.2rem;border-bottom:1px solid #f0f0f0;font-size:.4rem}
.field:last-child{border-bottom:0}
.field label{flex:none;width:2.2rem;color:#333}
.field input{flex:1;min-width:0;height:1.1rem;border:0;outline:0;font-size:.4rem;background:none;color:#333}
.field input::placeholder{color:#bbb}
.remark{background:#fff;margin-top:.27rem;padding:.3rem .4rem}
.remark label{font-size:.4rem;color:#333}
.remark .hint{margin-top:.08rem;font-size:.32rem;color:#999}
.remark textarea{display:block;width:100%;height:2.4rem;margin-top:.2rem;padding:.2rem;border:1px solid #eee;border-radius:.1rem;
  font:inherit;font-size:.37rem;resize:none;outline:0;background:#fafafa}
.confirm{display:block;width:9.2rem;height:1.17rem;margin:.8rem auto;border-radius:.59rem;font-size:.43rem;color:#fff;background:#ffc3a6}
.confirm.on{background:linear-gradient(90deg,#ff8a00,#ff4e1b)}
`;

/** A price as typed: digits and one decimal point. */
function priceOnly(input: HTMLInputElement): void {
  input.addEventListener('input', () => {
    // Splitting at the points separates the part before the first one from all later parts: 1.2.3
    // gives 1 and the rest 2, 3, which come back as 1.23.
    const [whole, ...rest] = input.value.replace(/[^\d.]+/g, '').split('.');
    // A trailing point survives, since "5." splits into "5" and one empty part. Without that,
    // nobody could type on to 5.5.
    const clean = rest.length ? `${whole}.${rest.join('')}` : whole;
    // Written back only if the filter changed something. Setting the value from script raises no
    // input event, so the listener does not call itself.
    if (clean !== input.value) input.value = clean;
  });
}

export const Kav_Cooperation = definePage({
  name: 'Kav_Cooperation',
  markup,
  style,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    rt.logPage('Kav_Cooperation');
    startHeader(ctx);
    // The window is left by the back key.
    mustFind(doc, '#back').hidden = true;
    rt.tan();

    const field = (id: FieldId) => mustFind<HTMLInputElement>(doc, `#${id}`);
    const remark = mustFind<HTMLTextAreaElement>(doc, '#remark');
    const button = mustFind(doc, '#submit');
    // Each field goes as typed.
    const value = (id: FieldId) => field(id).value;
    // The filters must be attached before the look listeners below, because listeners of one
    // element run in the order they were added. A letter typed into an empty price is thus removed
    // first, and the look then sees an empty field.
    for (const [id, , kind] of FIELDS) {
      if (kind === 'price') priceOnly(field(id));
      if (kind === 'phone') digitsOnly(field(id), 11);
      if (kind === 'digits') digitsOnly(field(id), 12);
    }

    // Counts the four required fields only. The look says nothing about the phone number, which
    // can still be refused on a tap.
    const look = () =>
      button.classList.toggle(
        'on',
        REQUIRED.every(([id]) => value(id) !== ''),
      );
    for (const [id] of FIELDS) {
      field(id).addEventListener('focus', look);
      field(id).addEventListener('input', look);
    }

    const submit = createBusySubmit(ctx, rt);
    const toast = (msg: string) => engine.toast({ msg, duration: 1000 });

    button.addEventListener('click', () => {
      // A tap during a running submit is dropped without a message, so a double tap does not post
      // the proposal twice.
      if (submit.busy) return;
      const phone = value('phone');
      // The number is optional, so empty passes, but anything typed must be a mobile number. This
      // comes before the required fields, so its message wins when both fail.
      if (phone !== '' && !rt.IsMobile(phone)) {
        toastPhone(ctx);
        return;
      }
      // The order of REQUIRED decides which message shows: with the price and the commission both
      // empty, the user is told about the price.
      const missing = REQUIRED.find(([id]) => value(id) === '');
      if (missing) {
        toast(missing[1]);
        return;
      }
      submit.post(
        'Common/CooperationApply',
        {
          GoodsUrl: value('goodsUrl'),
          Price: value('price'),
          VoucherPrice: value('voucherPrice'),
          Commion: value('commission'),
          Phone: phone,
          QQ: value('qq'),
          WangWang: value('wangWang'),
          Remark: remark.value,
        },
        (reply) => {
          if (!succeeded(reply)) {
            // Nothing is cleared on this path, so the user can correct the fields and send again.
            toast(messageOf(reply ?? undefined));
            return;
          }
          toast('提交成功');
          // Values set from script raise no input event, so look() does not run here and the
          // strong look has to be taken off by hand below.
          for (const [id] of FIELDS) field(id).value = '';
          remark.value = '';
          button.classList.remove('on');
        },
        () => toast(NO_ANSWER),
      );
    });
  },
});
