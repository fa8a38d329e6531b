import { describe, expect, it } from 'vitest';
import type { TestApp, TestPage } from '../engine/testing/index.ts';
import { codeSent, DEMO, DEV_CODE, eventNames, signinApp, toastTexts } from './signin/testing.ts';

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

async function fill(page: TestPage, phone: string, code: string, invite: string) {
  await page.type('#phone', phone);
  await page.type('#code', code);
  await page.type('#invite', invite);
}

describe('WeChat phone binding', () => {
  it('binds: the identity, phone, code and referrer go to the service; signed in; updateUser then register', async () => {
    const app = await signinApp();
    await app.openWin({ name: 'Kav_Loginselection', url: 'Kav_Loginselection' });
    const page = await openBinding(app);
    codeSent(app, PHONE);
    await fill(page, PHONE, DEV_CODE, DEMO.invitationCode);
    await submit(page);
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
    expect(app.requestsTo('AppTools/SendCode').map((r) => r.body ?? {})).toEqual([{ Phone: PHONE, Type: 7 }]);
  });

  it('asks for the referrer the service holds for this WeChat user and fills it in', async () => {
    const app = await signinApp();
    const first = await openBinding(app);
    expect(app.requestsTo('Account/GetUserParentCodeByWechat')).toHaveLength(1);
    expect(app.requests.at(-1)?.url).toContain(
      `accessToken=${identity.accessToken}&uniqueId=${identity.uniqueId}`,
    );
    expect(inviteValue(first)).toBe('');
    codeSent(app, PHONE);
    await fill(first, PHONE, DEV_CODE, DEMO.invitationCode);
    await submit(first);

    // Next time the same WeChat user comes, the referrer is known.
    const again = await openBinding(app);
    expect(inviteValue(again)).toBe(DEMO.invitationCode);
  });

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
    expect(app.requestsTo('Account/GetUserByCode')).toHaveLength(1);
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
    codeSent(app, PHONE);
    await fill(page, PHONE, DEV_CODE, DEMO.invitationCode);
    await submit(page);
    await app.advance(10_000);
    expect(inviteValue(page)).toBe(DEMO.invitationCode);
    app.service?.faults.clear();
    await submit(page);
    expect(app.requestsTo('Account/WechatBindPhone')).toHaveLength(2);
    expect(app.store.has('userInfo')).toBe(true);
  });
});
