/**
 * Feedback "意见反馈": a text of up to 300 characters, up to nine pictures by camera or album, each
 * uploaded as it is added, and a contact number preset with the account's phone. "提交" waits for
 * the uploads still under way and sends only pictures that reached the service; a picture whose
 * upload failed is tried again or removed first, never dropped unseen.
 */

import { createRuntime, succeeded } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import {
  createBusySubmit,
  digitsOnly,
  messageOf,
  mustFind,
  NO_ANSWER,
  SUBMITTING,
  toastBottom,
  toastPhone,
} from '../shared/form.ts';
import { startHeader, windowHeader, windowHeaderStyle } from '../shared/header.ts';
import { bindPictureSheet, pictureSheetMarkup, pictureSheetStyle } from '../shared/pictureSource.ts';
import { createPictureTiles, pictureTilesStyle } from '../shared/pictureTiles.ts';
import { UPLOAD_FAILED } from '../shared/upload.ts';
import { storedPhone } from './account.ts';
import { baseStyle } from './look.ts';

/**
 * Also the `maxlength` of the text area and the limit printed beside the count, so the three stay
 * in step.
 */
export const MAX_TEXT = 300;
export const MAX_PICTURES = 9;

export const OPINION_TEXTS = {
  full: '已达到字数上限',
  nothing: '请提交文字或图片',
  sent: '提交成功',
  tooMany: `最多上传${MAX_PICTURES}张图片`,
  uploadFailed: '有图片上传失败，请重试或删除后再提交',
} as const;

const markup = `
${windowHeader({ title: '意见反馈' })}
<main id="content">
  <section class="block">
    <label class="caption" for="text">请填写问题描述</label>
    <textarea id="text" maxlength="${MAX_TEXT}" placeholder="请在此输入您的宝贵意见"></textarea>
    <p class="count" aria-label="字数"><span id="count">0</span>/${MAX_TEXT}</p>
  </section>
  <section class="block">
    <p class="caption">上传图片</p>
    <div class="tiles"><ul id="pictures" class="tile-list"></ul><button type="button" id="add" class="add" aria-label="添加图片"></button></div>
  </section>
  <section class="block field">
    <label for="phone">联系方式</label>
    <input id="phone" type="tel" inputmode="numeric" maxlength="11" placeholder="请输入您的手机号" autocomplete="off" />
  </section>
  <button type="button" id="submit" class="confirm">提交</button>
</main>
${pictureSheetMarkup}`;

/**
 * `display:contents` takes the list's own box away, so its tiles are laid out in one flow with the
 * add button that follows them. The submit button is pale until `look` gives it the class `on`.
 */
const style = `
${baseStyle}
${windowHeaderStyle}
${pictureSheetStyle}
${pictureTilesStyle}
.block{background:#fff;margin-top:.27rem;padding:.3rem .4rem}
.caption{display:block;font-size:.4rem;color:#333;margin-bottom:.25rem}
textarea{display:block;width:100%;height:3.2rem;padding:.2rem;border:1px solid #eee;border-radius:.1rem;font:inherit;font-size:.37rem;
  color:#333;resize:none;outline:0;background:#fafafa}
textarea::placeholder,input::placeholder{color:#bbb}
.count{margin-top:.12rem;text-align:right;font-size:.32rem;color:#999}
.tile-list{display:contents}
.field{display:flex;align-items:center}
.field label{flex:none;width:2.2rem;font-size:.4rem}
.field input{flex:1;min-width:0;height:1rem;border:0;outline:0;font-size:.4rem;background:none;color:#333}
.confirm{display:block;width:9.2rem;height:1.17rem;margin:.8rem auto;border-radius:.59rem;font-size:.43rem;color:#fff;background:#ffc3a6}
.confirm.on{background:linear-gradient(90deg,#ff8a00,#ff4e1b)}
`;

export const Kav_opinion = definePage({
  name: 'Kav_opinion',
  markup,
  style,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    rt.logPage('Kav_opinion');
    startHeader(ctx);
    rt.tan();

    const area = mustFind<HTMLTextAreaElement>(doc, '#text');
    const count = mustFind(doc, '#count');
    const phone = mustFind<HTMLInputElement>(doc, '#phone');
    const button = mustFind(doc, '#submit');
    const addTile = mustFind(doc, '#add');
    // Non-digits go before the cut, so separators use up none of the eleven places:
    // "138-0013-8000" becomes 13800138000. `digitsOnly` then governs what is typed.
    phone.value = storedPhone(engine).replace(/\D+/g, '').slice(0, 11);
    digitsOnly(phone, 11);

    /** Set while "提交" waits for uploads under way; runs at every change of the tiles. */
    let sending: (() => void) | undefined;

    // Active while there is something to send and a number to answer on; taps count in every look.
    const look = () =>
      button.classList.toggle('on', (area.value !== '' || tiles.count > 0) && phone.value !== '');

    // `look` reads `tiles`, so `changed` must not run before this call has returned. On each later
    // change the button is updated first, then a waiting submit gets its chance to go on.
    const tiles = createPictureTiles(ctx, rt, {
      limit: MAX_PICTURES,
      box: mustFind(doc, '#pictures'),
      addTile,
      changed() {
        look();
        sending?.();
      },
    });

    area.addEventListener('input', () => {
      // The cut comes before the count and the limit test, so 320 pasted characters show as 300
      // and bring up the toast. Setting `value` from code fires no input event, so the listener
      // does not run itself again.
      if (area.value.length > MAX_TEXT) area.value = area.value.slice(0, MAX_TEXT);
      count.textContent = String(area.value.length);
      if (area.value.length === MAX_TEXT) engine.toast({ msg: OPINION_TEXTS.full });
      look();
    });
    phone.addEventListener('input', look);

    // ---- adding pictures

    const sheet = bindPictureSheet(ctx, {
      // The album offers only the room left, so the pictures never pass nine.
      max: () => tiles.free,
      add(file) {
        // A second guard behind the picker's own maximum: a picture the tiles do not accept is
        // reported instead of vanishing silently.
        if (!tiles.add(file)) engine.toast({ msg: OPINION_TEXTS.tooMany });
      },
      unreadable: () => engine.toast({ msg: UPLOAD_FAILED }),
    });
    addTile.addEventListener('click', () => sheet.open());

    // ---- sending

    const submit = createBusySubmit(ctx, rt);

    const send = () => {
      // Cleared before anything else. Left set, it would make the click handler ignore further
      // taps, and emptying the tiles after a success would call it again through `changed`.
      sending = undefined;
      // Reached from a waiting tap, the progress is still showing and has to be closed here, since
      // no request follows that would do it.
      if (tiles.failed) {
        engine.hideProgress();
        engine.toast({ msg: OPINION_TEXTS.uploadFailed });
        return;
      }
      submit.post(
        'Common/Feedback',
        { Content: area.value, Picture: tiles.list, Phone: phone.value },
        (reply) => {
          // Text, pictures and number stay in place on a refusal, so the next tap sends them
          // again.
          if (!succeeded(reply)) {
            engine.toast({ msg: messageOf(reply ?? undefined) });
            return;
          }
          toastBottom(ctx, OPINION_TEXTS.sent);
          // Values set from code raise no input event, so the count and the button's look are
          // brought up to date by hand. The phone number is kept for the next feedback.
          area.value = '';
          count.textContent = '0';
          tiles.clear();
          look();
        },
        () => toastBottom(ctx, NO_ANSWER),
      );
    };

    button.addEventListener('click', () => {
      // Ignores taps both while a request is out and while an earlier tap still waits for uploads,
      // so one feedback is not sent twice.
      if (submit.busy || sending) return;
      // The number is checked before the content, so an empty form with a bad number is told about
      // the number.
      if (!rt.IsMobile(phone.value)) {
        toastPhone(ctx);
        return;
      }
      if (area.value === '' && tiles.count === 0) {
        button.classList.remove('on');
        engine.toast({ msg: OPINION_TEXTS.nothing });
        return;
      }
      if (!tiles.pending) {
        send();
        return;
      }
      engine.showProgress({ title: SUBMITTING, modal: true });
      // Runs at each change of the tiles but sends only when no upload is left: with two under
      // way, the first to finish changes nothing and the second triggers `send`. A failed upload
      // also ends the wait, and `send` then refuses.
      sending = () => {
        if (!tiles.pending) send();
      };
    });
  },
});
