/** The password login: phone and password, with links to the SMS login and the registration. */

import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { bindButtonLook, capped, digitsOnly, mustFind } from '../shared/form.ts';
import { windowHeader } from '../shared/header.ts';
import { createSubmit, startForm } from './signin/form.ts';
import { EYE_CLOSED, EYE_OPEN, FORM_STYLE, phoneRow } from './signin/look.ts';
import { SIGNIN } from './signin/steps.ts';

export const Kav_Login = definePage({
  name: 'Kav_Login',
  markup: `
${windowHeader({ title: '登录' })}
<div class="form">
  <h2>账号密码登录</h2>
  ${phoneRow('请输入手机号')}
  <div class="row">
    <input id="password" type="password" maxlength="32" placeholder="请输入密码" autocomplete="current-password" />
    <button class="icon eye" aria-label="显示密码" data-pic="b.png">${EYE_CLOSED}</button>
  </div>
  <button class="submit">登录</button>
  <div class="links"><button class="sms">短信验证码登录</button><button class="reg" data-url="Kav_register" data-name="Kav_register">立即注册</button></div>
</div>`,
  style: FORM_STYLE,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    startForm(ctx, rt, 'Kav_Login');

    const phone = mustFind<HTMLInputElement>(doc, '#phone');
    const password = mustFind<HTMLInputElement>(doc, '#password');
    const eye = mustFind(doc, '.eye');
    const button = mustFind(doc, '.submit');
    digitsOnly(phone, 11);
    // As long as the settings let a password be (6 to 32 characters).
    capped(password, 32);

    // The returned function brings the look up to date and also tells whether the fields allow a
    // send, so the timer and the click handler share one rule.
    const enabled = bindButtonLook(button, [phone, password]);
    // Also catches what the keyboard's autofill puts in without an input event.
    engine.setInterval(enabled, 100);

    eye.addEventListener('click', () => {
      // Read before the type changes, since the type, the picture, `data-pic` and the label below
      // all depend on the old state. The label names what the next tap will do.
      const hidden = password.type === 'password';
      password.type = hidden ? 'text' : 'password';
      eye.innerHTML = hidden ? EYE_OPEN : EYE_CLOSED;
      eye.dataset.pic = hidden ? 'y.png' : 'b.png';
      eye.setAttribute('aria-label', hidden ? '隐藏密码' : '显示密码');
    });

    // A successful login closes the chooser underneath as well as this window, so the user is back
    // where the login began.
    const submit = createSubmit(ctx, rt, { closes: [SIGNIN.chooser, SIGNIN.password] });
    button.addEventListener('click', () => {
      // Asked afresh on each click, as up to 100 ms can pass before the timer sees a value that
      // came without an event. A phone that is too short gets past this check and is refused in
      // `signIn`.
      if (!enabled()) return;
      submit.signIn(phone.value, 'Account/PasswordLogin', () => ({
        phone: phone.value,
        password: password.value,
      }));
    });

    mustFind(doc, '.sms').addEventListener('click', () =>
      engine.openWin({ name: SIGNIN.sms, url: SIGNIN.sms, pageParam: { phone: phone.value } }),
    );
    const reg = mustFind(doc, '.reg');
    // `goNext` is given the element itself, whose `data-url` and `data-name` carry the target
    // window.
    reg.addEventListener('click', () => rt.goNext(reg));
  },
});
