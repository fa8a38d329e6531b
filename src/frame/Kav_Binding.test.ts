/*
 * Drives the WeChat phone-binding page inside a test app and checks what it sends, stores and
 * shows. Each case builds its own app with `signinApp`, opens the page with the same `identity`,
 * types and taps, then reads the app's request log, store and toasts or the page's own fields.
 * Service behaviour is steered through `app.service`: `replies` swaps an answer and `faults` slows
 * or fails one, and either has to be set before the action that sends the request. Slowed answers
 * are let through by `app.advance`, so a case decides what is typed before they land.
 */
import { describe, expect, it } from 'vitest';
import { unchecked } from '../../service/index.ts';
import type { TestApp, TestPage } from '../engine/testing/index.ts';
import { codeSent, DEMO, DEV_CODE, eventNames, signinApp, toastTexts } from './signin/testing.ts';

/**
 * Expected to reach the bind request unchanged. `accessToken` and `uniqueId` are also matched as
 * raw text in a query string, so keep them to characters that need no URL escaping.
 */
const identity = {
  accessToken: 'o6_open_id_1',
  uniqueId: 'oF_union_id_1',
  resourceName: '阿花',
  resourceImg: 'https://wx.example/head.png',
};
const PHONE = '13512345678';

const openBinding = (app: TestApp) =>
  app.openWin({ name: 'Kav_Binding', url: 'Kav_Binding', pageParam: identity });
const submit = (page: TestPage) => page.tap(page.$('.submit') as HTMLElement);
const inviteValue = (page: TestPage) => (page.$('#invite') as HTMLInputElement).value;

/**
 * `page.type` replaces a field's whole value instead of appending. Typing the invitation code can
 * itself send a lookup, so cases using this helper should count requests by path, not over the
 * whole log.
 */
async function fill(page: TestPage, phone: string, code: string, invite: string) {
  await page.type('#phone', phone);
  await page.type('#code', code);
  await page.type('#invite', invite);
}

describe('WeChat phone binding', () => {
  it('binds: the identity, phone, code and referrer go to the service; signed in; updateUser then register', async () => {
    const app = await signinApp();
    // Puts a second window under the binding page, so the final stack of just `root` shows that
    // success closes both.
    await app.openWin({ name: 'Kav_Loginselection', url: 'Kav_Loginselection' });
    const page = await openBinding(app);
    // The '7' matches the `Type: 7` that the code button sends. Each case that expects a binding
    // to succeed calls this before submitting.
    codeSent(app, PHONE, '7');
    await fill(page, PHONE, DEV_CODE, DEMO.invitationCode);
    await submit(page);
    // Comparing the whole list also pins the count: a second bind request would fail here.
    expect(app.requestsTo('Account/WechatBindPhone').map((r) => r.body ?? {})).toEqual([
      { ...identity, phone: PHONE, code: DEV_CODE, recommonCode: DEMO.invitationCode },
    ]);
    expect(JSON.parse(app.store.get('userInfo') as string).Phone).toBe(PHONE);
    expect(eventNames(app, 'updateUser', 'register')).toEqual(['updateUser', 'register']);
    expect(app.stack()).toEqual(['root']);
  });

  it('the code button asks for a binding code for the typed phone', async () => {
    const app = await signinApp();
    const page = await openBinding(app);
    await page.type('#phone', PHONE);
    await page.tap('获取验证码');
    // `toEqual` does not coerce, so the type must go out as the number 7, not as text.
    expect(app.requestsTo('AppTools/SendCode').map((r) => r.body ?? {})).toEqual([{ Phone: PHONE, Type: 7 }]);
  });

  it('asks for the referrer the service holds for this WeChat user and fills it in', async () => {
    const app = await signinApp();
    const first = await openBinding(app);
    expect(app.requestsTo('Account/GetUserParentCodeByWechat')).toHaveLength(1);
    // Relies on the referrer request being the last one sent while opening; another request after
    // it would break this check.
    expect(app.requests.at(-1)?.url).toContain(
      `accessToken=${identity.accessToken}&uniqueId=${identity.uniqueId}`,
    );
    expect(inviteValue(first)).toBe('');
    codeSent(app, PHONE, '7');
    await fill(first, PHONE, DEV_CODE, DEMO.invitationCode);
    await submit(first);

    // Next time the same WeChat user comes, the referrer is known.
    const again = await openBinding(app);
    // Both openings share one app, so the service still holds the referrer from the binding above.
    expect(inviteValue(again)).toBe(DEMO.invitationCode);
  });

  // Each row spoils one field and keeps the others valid, so the single toast can only come from
  // that field's check.
  it.each([
    ['an empty phone', '', DEMO.invitationCode, '请输入手机号'],
    ['a malformed invitation code', PHONE, '12345', '请输入正确的邀请码或邀请人手机号'],
    ['an empty invitation code', PHONE, '', '请输入正确的邀请码或邀请人手机号'],
    ['a phone that is not a mobile number', '23512345678', DEMO.invitationCode, '请输入正确的手机号'],
  ])('%s is refused on the device', async (_, phone, invite, message) => {
    const app = await signinApp();
    const page = await openBinding(app);
    await fill(page, phone, DEV_CODE, invite);
    await submit(page);
    expect(toastTexts(app)).toEqual([message]);
    expect(app.requestsTo('Account/WechatBindPhone').map((r) => r.body ?? {})).toEqual([]);
  });

  it('typing a sixth character looks the referrer up; deleting back to five hides the preview', async () => {
    const app = await signinApp();
    const page = await openBinding(app);
    // Looked up once and reused below, so the page has to show and hide this same element, not
    // replace it.
    const preview = page.$('.referrer') as HTMLElement;
    await page.type('#invite', '00000');
    expect(app.requestsTo('Account/GetUserByCode').map((r) => r.body ?? {})).toEqual([]);
    await page.type('#invite', '000000');
    expect(app.requestsTo('Account/GetUserByCode').map((r) => r.body ?? {})).toEqual([
      { UserCode: '000000' },
    ]);
    expect(page.isVisible(preview)).toBe(true);
    await page.type('#invite', '00000');
    expect(page.isVisible(preview)).toBe(false);
    // Shrinking to five characters hides the preview without sending another lookup.
    expect(app.requestsTo('Account/GetUserByCode')).toHaveLength(1);
  });

  it('a referrer the service holds, answered after the user typed a code, leaves the typed code', async () => {
    const app = await signinApp();
    app.service?.replies.set(
      'Account/GetUserParentCodeByWechat',
      unchecked({ state: '1', content: 'K8P2Q9' }),
    );
    // Set before the page opens, because opening is what sends this request.
    app.service?.faults.set('Account/GetUserParentCodeByWechat', { kind: 'slow', ms: 1000 });
    const page = await openBinding(app);
    await page.type('#invite', 'AB12');
    await app.advance(1000);
    // Proves the answer has arrived; otherwise the next check would pass simply because nothing
    // had come back yet.
    expect(app.requestsTo('Account/GetUserParentCodeByWechat')[0]?.outcome).toBeDefined();
    expect(inviteValue(page)).toBe('AB12');

    // Typed and then cleared is still the user's choice.
    const again = await openBinding(app);
    // The field is empty again when the answer lands, just like an untouched one, so testing for
    // emptiness alone would wrongly fill in K8P2Q9.
    await again.type('#invite', 'X');
    await again.type('#invite', '');
    await app.advance(1000);
    expect(inviteValue(again)).toBe('');
  });

  it.each([
    ['a record', { Code: 'K8P2Q9' }],
    ['a number', 123456],
    ['a list', ['K8P2Q9']],
    ['an empty text', ''],
  ])('a held referrer that is %s is no code: the field stays empty', async (_what, content) => {
    const app = await signinApp();
    app.service?.replies.set('Account/GetUserParentCodeByWechat', unchecked({ state: '1', content }));
    const page = await openBinding(app);
    // Shows the service was asked, so the empty field comes from rejecting the answer.
    expect(app.requestsTo('Account/GetUserParentCodeByWechat')).toHaveLength(1);
    expect(inviteValue(page)).toBe('');
  });

  it('a held referrer code of leading zeros is kept as the text it is', async () => {
    const app = await signinApp();
    // Passing through a number would turn this code into 0 and lose five digits.
    app.service?.replies.set(
      'Account/GetUserParentCodeByWechat',
      unchecked({ state: '1', content: '000000' }),
    );
    const page = await openBinding(app);
    expect(inviteValue(page)).toBe('000000');
  });

  // Copying the answer's code back into the field would replace "000000" with "0".
  it('a referrer whose code comes as a number leaves the typed "000000", and still shows', async () => {
    const app = await signinApp();
    app.service?.replies.set(
      'Account/GetUserByCode',
      unchecked({
        state: '1',
        content: { INVITATIONCODE: 0, NICKNAME: '阿强', HEADIMG: '/upload/head/1.png' },
      }),
    );
    const page = await openBinding(app);
    await page.type('#invite', '000000');
    expect(app.requestsTo('Account/GetUserByCode').map((r) => r.body ?? {})).toEqual([
      { UserCode: '000000' },
    ]);
    expect(inviteValue(page)).toBe('000000');
    expect(page.isVisible('阿强')).toBe(true);
  });

  it('a late lookup answer never replaces what was typed since, nor shows after the preview was put away', async () => {
    const app = await signinApp();
    app.service?.replies.set(
      'Account/GetUserByCode',
      unchecked((req: { body: unknown }) => {
        // Echoes the requested code in the nickname, so the preview tells which lookup it came
        // from.
        const code = String((req.body as { UserCode?: unknown } | undefined)?.UserCode ?? '');
        return { state: '1', content: { INVITATIONCODE: code, NICKNAME: `邀请人${code}`, HEADIMG: '' } };
      }),
    );
    app.service?.faults.set('Account/GetUserByCode', { kind: 'slow', ms: 1000 });
    const page = await openBinding(app);
    await page.type('#invite', '123456');
    await page.type('#invite', '1234567');
    await app.advance(1000);
    expect(inviteValue(page)).toBe('1234567');
    expect(page.isVisible('邀请人1234567')).toBe(true);
    // The visible nickname contains this shorter one, so the check depends on `queryByText`
    // matching whole text.
    expect(page.queryByText('邀请人123456')).toBeNull();

    // Eight characters start a lookup, then five put the preview away while it is still under way;
    // its answer must neither refill the field nor show the preview.
    await page.type('#invite', '1234567X');
    await page.type('#invite', '12345');
    await app.advance(1000);
    expect(inviteValue(page)).toBe('12345');
    expect(page.isVisible(page.$('.referrer') as HTMLElement)).toBe(false);
  });

  it('the scanner opens without automatic rotation', async () => {
    const app = await signinApp();
    const page = await openBinding(app);
    await page.tap(page.$('.scan') as HTMLElement);
    expect(app.plugin('scanner').view()?.options).toEqual({ saveToAlbum: false, autorotation: false });
  });

  it('a time-out clears the busy flag, with nothing typed lost', async () => {
    const app = await signinApp();
    const page = await openBinding(app);
    app.service?.faults.set('Account/WechatBindPhone', { kind: 'timeout' });
    codeSent(app, PHONE, '7');
    await fill(page, PHONE, DEV_CODE, DEMO.invitationCode);
    await submit(page);
    await app.advance(10_000);
    expect(inviteValue(page)).toBe(DEMO.invitationCode);
    app.service?.faults.clear();
    // Nothing is typed again, so a successful second bind also proves the phone and code survived.
    // A busy flag left set would keep the request count at one.
    await submit(page);
    expect(app.requestsTo('Account/WechatBindPhone')).toHaveLength(2);
    expect(app.store.has('userInfo')).toBe(true);
  });
});
