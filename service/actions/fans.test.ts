/*
 * Checks the fans list and the invitation posters through requests to a service built in the test
 * process. The fans tests read the lists by type, compare them with each other and with the
 * figures of the operator pages, then register new users and expect them in the tree. The poster
 * tests rebuild the expected QR picture from the invitation link and compare it with the one in
 * the served poster. start() gives a test its own service and demo session; relogin() swaps that
 * session, and later requests use the new one.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { createService, type StandInService } from '../index.ts';
import { inviteLink } from '../invite.ts';
import { groupOf } from '../ledger.ts';
import { qrCode } from '../shots.ts';
import { DEMO_ACCOUNT } from './account.ts';
import { WRONG_FANS_TYPE } from './fans.ts';
import { postJson } from './test-fixture.ts';
import { OPERATOR_LEVEL } from './user-operator.ts';

/**
 * Also part of the expected results: the service builds invitation links from the origin of the
 * request, so links are compared against this one.
 */
const ORIGIN = 'http://service.test';
const DEV_CODE = '246810';
/**
 * Date counts months from 0, so 11 is December: 28 December 2026, 10:00 local time.
 */
const NOW = new Date(2026, 11, 28, 10).getTime();

/**
 * WeChatName is optional because a missing field and an empty one differ: it is absent when the
 * viewer may not see it, and empty when he may but the fan has none.
 */
interface Fan {
  UserImg: string;
  UserName: string;
  UserLevel: string;
  WeChatName?: string;
  UserPhone: string;
  AddTime: string;
  FansByParents: number;
}

function start() {
  const clock = { now: NOW };
  const service = createService({ devCode: DEV_CODE, now: () => clock.now });
  let sign = service.signIn().SessionInfo;
  // The default for the session is evaluated on each call, so requests made after relogin() use
  // the new session without being told.
  const get = async (action: string, query: Record<string, unknown> = {}, as = sign) => {
    const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
    return (
      await service.fetch(new Request(`${ORIGIN}/app/${action}?${q}`, { headers: { sign: as } }))
    ).json();
  };
  /** Every fan of one type, in one page. */
  const fans = async (fansType: number): Promise<{ total: number; rows: Fan[] }> => {
    // The page size is far above the seeded number of fans. The tree test compares row count and
    // total, so a cut list would show.
    const reply = await get('Users/FansList', { fansType, pageIndex: 1, pageSize: 1000 });
    expect(reply.state).toBe('1');
    return { total: reply.content.TotalCount, rows: reply.content.DataList };
  };
  // Looks the record up on each call and returns the service's own object, so a test can change
  // the user through it.
  const demo = () => service.data.userByPhone(DEMO_ACCOUNT.phone)!;
  return { service, clock, get, fans, demo, relogin: () => (sign = service.signIn().SessionInfo) };
}

/**
 * Sends the code first because registration verifies it, then returns the stored record, whose
 * invitation code lets a test hang a further user below this one.
 */
async function register(service: StandInService, phone: string, invitationCode: string) {
  service.codes.send(phone, '6');
  const reply = await postJson(service, 'Account/PhoneRegister', { phone, code: DEV_CODE, invitationCode });
  expect(reply.state).toBe('1');
  return service.data.userByPhone(phone)!;
}

/**
 * Reads the service's text, such as '12/28/2026 10:00:00', as local time, the same base as NOW.
 */
const when = (text: string) => new Date(text).getTime();

describe('the fans tree of Users/FansList', () => {
  it('gives the demo account its direct fans and their fans, newest first, each in one list only', async () => {
    const { fans } = start();
    // Type -1 asks for the whole tree, 1 for the direct fans and 2 for the fans of those fans.
    const [all, direct, recommended] = [await fans(-1), await fans(1), await fans(2)];
    expect(direct.total).toBe(DEMO_ACCOUNT.fans);
    expect(recommended.total).toBeGreaterThan(0);
    // The totals add up only if nobody is in both lists.
    expect(all.total).toBe(direct.total + recommended.total);
    for (const list of [all, direct, recommended]) {
      expect(list.rows).toHaveLength(list.total);
      const times = list.rows.map((f) => when(f.AddTime));
      // Sorts a copy, since sort changes its array and would otherwise make the comparison pass by
      // itself.
      expect(times).toEqual([...times].sort((a, b) => b - a));
      // No fan may have joined in the future or more than 91 days before NOW.
      expect(times.every((t) => t <= NOW && t > NOW - 91 * 86_400_000)).toBe(true);
    }
    // A fan of a fan brought nobody; a direct fan says how many he brought.
    expect(recommended.rows.every((f) => Number(f.FansByParents) === 0)).toBe(true);
    // Each second-level fan is counted once by the direct fan who brought him, so these counts add
    // up to the second list.
    expect(direct.rows.reduce((n, f) => n + Number(f.FansByParents), 0)).toBe(recommended.total);
    // The seed gives every kind of record the lists have to show.
    const rows = all.rows;
    expect(new Set(rows.map((f) => f.UserLevel))).toEqual(new Set(['1', '2', '3']));
    // Spreading the name counts code points, so an emoji outside the basic plane counts as one
    // character and not two.
    expect(rows.some((f) => f.UserName === '') && rows.some((f) => [...f.UserName].length > 8)).toBe(true);
    expect(rows.some((f) => f.UserImg === '') && rows.some((f) => f.UserImg.startsWith('/upload/'))).toBe(
      true,
    );
    expect(rows.some((f) => f.UserPhone === '')).toBe(true);
    expect(rows.some((f) => /^1\d{10}$/.test(f.UserPhone))).toBe(true);
    // Besides the empty and the plain 11-digit phone there has to be one written with a space,
    // plus sign or hyphen.
    expect(rows.some((f) => /[ +-]/.test(f.UserPhone))).toBe(true);
  });

  it('is the tree the operator terms and the operator group measure, and a registration joins it', async () => {
    const { service, get, fans, demo } = start();
    // A function, because the same figures are read before and after the registrations.
    const standing = async () => (await get('Users/OperatorArea')).content;
    const before = { direct: (await fans(1)).total, all: (await fans(-1)).total };
    expect(await standing()).toMatchObject({ DirectNum: before.direct, TeamNum: before.all });
    expect(
      (await get('Users/GetYUNZTInfo', { pageIndex: 1, pageSize: 15, F: true })).content.TotalCount,
    ).toBe(before.all);

    // The first user registers under the demo account, the second under the first, which adds one
    // fan to each level.
    const fan = await register(service, '13912340001', DEMO_ACCOUNT.invitationCode);
    await register(service, '13912340002', fan.InvitationCode);
    const [direct, recommended] = [await fans(1), await fans(2)];
    expect(direct.total).toBe(before.direct + 1);
    // He joined at NOW, so he heads the list, and his count of 1 comes from the second
    // registration.
    expect(direct.rows[0]).toMatchObject({
      UserName: fan.NickName,
      UserPhone: '13912340001',
      FansByParents: 1,
    });
    expect(direct.rows[0].AddTime).toBe('12/28/2026 10:00:00');
    expect(recommended.rows[0]).toMatchObject({ UserPhone: '13912340002', FansByParents: 0 });
    // The direct number grows by one, but the team by two, because it counts both levels.
    expect(await standing()).toMatchObject({ DirectNum: before.direct + 1, TeamNum: before.all + 2 });
    expect(groupOf(service.data, demo(), NOW)).toHaveLength(before.all + 2);
  });

  it('sends WeChat ids to an operator only, and only those of his direct fans', async () => {
    const { fans, demo, relogin } = start();
    // For an ordinary user the field must be absent from the rows, not merely empty.
    for (const type of [-1, 1, 2]) expect((await fans(type)).rows.some((f) => 'WeChatName' in f)).toBe(false);
    // Raises the level directly on the stored record, then signs in again, so the requests that
    // follow run in a session made after the change.
    demo().UserLevel = OPERATOR_LEVEL;
    relogin();
    const direct = (await fans(1)).rows;
    expect(direct.every((f) => typeof f.WeChatName === 'string')).toBe(true);
    // An operator gets the field even for a fan without an id, as empty text; the seed has both
    // kinds.
    expect(direct.some((f) => f.WeChatName === '') && direct.some((f) => f.WeChatName !== '')).toBe(true);
    expect((await fans(2)).rows.some((f) => 'WeChatName' in f)).toBe(false);
    const all = (await fans(-1)).rows;
    // In the mixed list only the direct fans carry the field, so their number must match the
    // direct list.
    expect(all.filter((f) => 'WeChatName' in f)).toHaveLength(direct.length);
  });

  it('pages, refuses another fans type and needs a login', async () => {
    const { get, fans } = start();
    const all = (await fans(-1)).rows;
    const page2 = await get('Users/FansList', { fansType: -1, pageIndex: 2, pageSize: 15 });
    // Page 2 of 15 rows must be rows 16 to 30 of the full list, which fails if pages overlap or
    // start from 0.
    expect(page2.content.DataList).toEqual(all.slice(15, 30));
    expect(await get('Users/FansList', { fansType: 3, pageIndex: 1, pageSize: 15 })).toEqual({
      state: '0',
      content: WRONG_FANS_TYPE,
    });
    expect(await get('Users/FansList', { fansType: 1, pageIndex: 1, pageSize: 15 }, '')).toMatchObject({
      Status: 401,
    });
  });
});

/** The QR picture a poster holds, as its base64 text. */
const posterQr = (svg: string) => /href="data:image\/png;base64,([^"]+)"/.exec(svg)?.[1];

describe('Users/UserPicAll', () => {
  it('gives the user three posters, each with his code and a QR code of his invitation link', async () => {
    const { service, get } = start();
    const reply = await get('Users/UserPicAll');
    expect(reply).toEqual({
      state: '1',
      content: {
        Imgs: [1, 2, 3].map((n) => `/upload/invite/${DEMO_ACCOUNT.invitationCode}/poster_${n}.svg`),
        RecommendCode: DEMO_ACCOUNT.invitationCode,
      },
    });
    const link = inviteLink(ORIGIN, DEMO_ACCOUNT.invitationCode);
    const qr = qrCode(link, 300);
    // jsQR wants four bytes per pixel, while the picture has three, so each pixel is copied with
    // an opaque alpha. The third pixel moves from bytes 6 to 8 into 8 to 10, with 255 at 11.
    const rgba = new Uint8ClampedArray(qr.width * qr.height * 4);
    for (let i = 0, j = 0; i < qr.data.length; i += 3, j += 4)
      rgba.set([qr.data[i], qr.data[i + 1], qr.data[i + 2], 255], j);
    // Decoding the picture shows that it really holds the link. The posters can then be checked by
    // comparing bytes with this same picture.
    expect(jsQR(rgba, qr.width, qr.height)?.data).toBe(link);
    for (const path of reply.content.Imgs) {
      // The paths in the reply are served under the /img prefix, which the client has to put in
      // front.
      const served = await service.fetch(new Request(`${ORIGIN}/img${path}`));
      expect(served.headers.get('content-type')).toBe('image/svg+xml');
      const svg = await served.text();
      expect(svg).toContain(`>${DEMO_ACCOUNT.invitationCode}</text>`);
      // Holds only while the posters draw the code at the same size, 300, and from the same link
      // as above.
      expect(posterQr(svg)).toBe(Buffer.from(qr.png()).toString('base64'));
    }
    // The link leads to a page that names the code.
    const page = await (await service.fetch(new Request(link))).text();
    expect(page).toContain(`邀请码 <b>${DEMO_ACCOUNT.invitationCode}</b>`);
    expect(await get('Users/UserPicAll', {}, '')).toMatchObject({ Status: 401 });
  });

  it('draws another origin’s link for a request to another origin, and no poster for a path of no code', async () => {
    const { service } = start();
    // Fetches any address as text; the last check uses it for a page rather than a poster.
    const svg = async (url: string) => (await service.fetch(new Request(url))).text();
    const path = '/img/upload/invite/ABC234/poster_2.svg';
    const there = await svg(`http://other.test${path}`);
    expect(posterQr(there)).toBe(
      Buffer.from(qrCode(inviteLink('http://other.test', 'ABC234'), 300).png()).toString('base64'),
    );
    // The same path under two origins must give different codes, so a poster drawn for one origin
    // must not be handed out for the other.
    expect(posterQr(await svg(`${ORIGIN}${path}`))).not.toBe(posterQr(there));
    // The path names something that is no invitation code, so what comes back must hold no QR
    // picture.
    expect(posterQr(await svg(`${ORIGIN}/img/upload/invite/<b>/poster_1.svg`))).toBeUndefined();
    // The code in this address decodes to a script tag; the page must not repeat it as live
    // markup.
    expect(await svg(`${ORIGIN}/invite/%3Cscript%3E`)).not.toContain('<script>');
  });
});
