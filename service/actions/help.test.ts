/*
 * Checks the help articles, and that feedback and proposals are validated, kept and forgotten.
 * Each test builds its own service with `start`, so nothing kept by one can show up in another and
 * no reset is needed between them. Submissions go in through the app's actions and are read back
 * through the service's control endpoint, which shows whether a refused one left anything behind.
 */
import { describe, expect, it } from 'vitest';
import { storePicture } from '../uploads.ts';
import { keptHelp } from './help.ts';
import { postJson, serviceForTest } from './test-fixture.ts';

/**
 * Stands for an uploaded picture; no test here reads the bytes back, only the path they are stored
 * under.
 */
const JPEG = { bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), type: 'image/jpeg' as const };

/** The help actions on a service of this file's own, with two pictures uploaded to it. */
function start() {
  const { service, get } = serviceForTest();
  // Stored straight into the service's data, without an upload request. Months count from 0 in
  // `Date.UTC`, so the first is dated 1 June 2024 and the second 1 January 1970.
  const uploaded = [
    storePicture(service.data, JPEG, Date.UTC(2024, 5, 1)),
    storePicture(service.data, JPEG, 0),
  ];
  // Without a sign the post goes out as a logged-out user's.
  const post = (action: string, body: object, sign = '') => postJson(service, action, body, sign);
  // The control endpoint lies outside the app's actions and answers bare JSON, with `feedback` and
  // `proposals` at the top and no `state` around them.
  const control = async () => (await service.fetch(new Request('http://service.test/__service/help'))).json();
  return { service, get, post, uploaded, control };
}

describe('the articles', () => {
  it('are found by their title, so every guide card and question names an article that exists', async () => {
    const { get } = start();
    const titles = [
      ...(await get<{ Title: string }[]>('Common/NewHandArticlesList')).content,
      ...(await get<{ Title: string }[]>('Common/CommonProblemArticlesList')).content,
      { Title: '佣金说明' },
    ].map((a) => a.Title);
    for (const name of titles) {
      const found = await get<{ Title: string; Content: string }[]>(
        `Common/DafautAdvert?name=${encodeURIComponent(name)}`,
      );
      // Exactly one article per title: a missing one or two sharing a title would both fail.
      expect(found.content.map((a) => a.Title)).toEqual([name]);
      expect(found.content[0].Content).not.toBe('');
    }
    // An unknown title gives an empty list, not an error message.
    expect((await get('Common/DafautAdvert?name=nobody')).content).toEqual([]);
  });

  it.each([
    'Common/RuleDescription',
    'Common/DiscountArticlesList',
    'Common/CommissionArticlesList',
    'Common/ShareArticlesList',
    'Common/OrderArticlesList',
    'Common/OterProblemArticlesList',
  ])('%s lists articles of its own', async (action) => {
    const { get } = start();
    const reply = await get<{ Title: string }[]>(action);
    expect(reply.state).toBe('1');
    expect(reply.content.length).toBeGreaterThan(0);
  });

  it('each bulletin carries pictures of its own, which the image server draws', async () => {
    const { service, get } = start();
    const bulletins = (await get<{ Content: string }[]>('Common/Communique')).content;
    const pictures = bulletins.map((b) => [...b.Content.matchAll(/src="([^"]+)"/g)].map((m) => m[1]));
    // The first bulletin has one picture and the second two; three distinct paths in all means
    // that they share none.
    expect(pictures.map((p) => p.length)).toEqual([1, 2]);
    expect(new Set(pictures.flat()).size).toBe(3);
    // The path from the article is appended to `/img` as it stands, so it has to begin with a
    // slash.
    const drawn = await service.fetch(new Request(`http://service.test/img${pictures[0][0]}`));
    expect(drawn.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('the privacy terms are one record with INTRO', async () => {
    const { get } = start();
    expect((await get<{ INTRO: string }>('common/GetPrivacy')).content.INTRO).toContain('隐私条例');
  });
});

describe('feedback and proposals', () => {
  it('keeps a feedback with its uploaded pictures and the user who sent it; the control endpoint lists it', async () => {
    const { service, post, uploaded, control } = start();
    const sign = service.signIn().SessionInfo;
    // The picture list ends with a comma, as in `a,b,`; the kept feedback must have two pictures
    // and no empty third.
    const reply = await post(
      'Common/Feedback',
      { Content: '希望增加夜间模式', Picture: `${uploaded.join(',')},`, Phone: '13800138000' },
      sign,
    );
    expect(reply.state).toBe('1');
    const listed = await control();
    expect(listed.feedback).toEqual([
      {
        at: expect.any(String),
        userId: expect.any(Number),
        content: '希望增加夜间模式',
        pictures: uploaded,
        phone: '13800138000',
      },
    ]);
    expect(listed.proposals).toEqual([]);
  });

  // Each body breaks one rule and keeps the rest valid, so the message shows which check refused
  // it. A single space counts as no text, and 301 characters is one over the limit. They are sent
  // logged out, so these checks do not depend on a login.
  it.each([
    ['no mobile number', { Content: '有问题', Picture: '', Phone: '123' }, '请输入正确的手机号'],
    ['neither text nor picture', { Content: ' ', Picture: '', Phone: '13800138000' }, '请提交文字或图片'],
    [
      'a text of 301 characters',
      { Content: '好'.repeat(301), Picture: '', Phone: '13800138000' },
      '问题描述最多300字',
    ],
    [
      'a picture it never stored',
      { Content: '', Picture: '/upload/app/x.jpg,', Phone: '13800138000' },
      '图片已失效，请重新上传',
    ],
  ])('refuses %s', async (_, body, message) => {
    const { post, control } = start();
    expect(await post('Common/Feedback', body)).toEqual({ state: '0', content: message });
    // A refused feedback must not be kept, not even in part.
    expect((await control()).feedback).toEqual([]);
  });

  it('keeps a proposal with its contact fields; a wrong contact number or price is refused', async () => {
    const { post, control } = start();
    // The valid base: its empty phone is accepted, while the `1234` below is refused. Each later
    // post changes one field of it.
    const proposal = {
      GoodsUrl: 'https://item.taobao.com/item.htm?id=1',
      Price: '129',
      VoucherPrice: '99.5',
      Commion: '20',
      Phone: '',
      QQ: '10001',
      WangWang: '好货小店',
      Remark: '',
    };
    expect((await post('Common/CooperationApply', proposal)).state).toBe('1');
    expect((await post('Common/CooperationApply', { ...proposal, Phone: '1234' })).content).toBe(
      '请输入正确的手机号',
    );
    expect((await post('Common/CooperationApply', { ...proposal, Price: 'abc' })).content).toBe(
      '请输入正确的原价',
    );
    expect((await post('Common/CooperationApply', { ...proposal, GoodsUrl: '' })).content).toBe(
      '地址不能为空',
    );
    // Array lengths must match too, so this also shows that the three refused posts were not kept.
    // The user is null because the proposal was sent without a sign.
    expect((await control()).proposals).toMatchObject([
      { goodsUrl: proposal.GoodsUrl, qq: '10001', wangWang: '好货小店', userId: null },
    ]);
  });

  it('forgets them at a reset, and answers the customer-service account', async () => {
    const { service, get, post, control } = start();
    await post('Common/Feedback', { Content: '好用', Picture: '', Phone: '13800138000' });
    // Compared with the account held in the service's own data, so the test does not fix its
    // value.
    expect((await get('Users/WeChat')).content).toBe(keptHelp(service.data).weChat);
    service.reset();
    expect((await control()).feedback).toEqual([]);
  });
});
