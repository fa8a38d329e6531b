/*
 * Checks how a user's standing is measured, and how the operator page and the upgrade use it.
 * Standings are read both by calling `operatorStanding` on the service's data and through the
 * actions, so the two can be compared. Fans are made by real registrations under an invitation
 * code. Terms belong to one service, but income sources belong to the module and outlive it, which
 * makes the order of tests matter at the end.
 */
import { describe, expect, it } from 'vitest';
import { createService, type StandInService } from '../index.ts';
import { fansOf, groupOf, incomeOf } from '../ledger.ts';
import { DEMO_ACCOUNT } from './account.ts';
import { postJson } from './test-fixture.ts';
import {
  defineMonthIncome,
  meetsOperatorTerms,
  OPERATOR_TERMS,
  operatorStanding,
  operatorTerms,
} from './user-operator.ts';

const DEV_CODE = '135790';

function start() {
  const service = createService({ devCode: DEV_CODE, now: () => Date.UTC(2026, 11, 28, 2) });
  const demo = service.signIn();
  const get = async (action: string, sign = demo.SessionInfo) =>
    (await service.fetch(new Request(`http://s.test/app/${action}`, { headers: { sign } }))).json();
  return { service, demo, get };
}

/** A new account registered under the invitation code `under`; its own code comes back. */
async function register(service: StandInService, phone: string, under: string): Promise<string> {
  // A code is requested for the phone first; the registration then sends the fixed code the
  // service was created with.
  await postJson(service, 'AppTools/SendCode', { Phone: phone, Type: 6 });
  const reply = await postJson(service, 'Account/PhoneRegister', {
    phone,
    code: DEV_CODE,
    invitationCode: under,
  });
  // Stops at a refused registration here, before its missing user record confuses a later count.
  expect(reply.state).toBe('1');
  return reply.content.UserInfo.InvitationCode;
}

const demoUser = (service: StandInService) => service.data.users.find((u) => u.Phone === '13800138000')!;

describe('where a user stands', () => {
  it('counts the direct fans of registrations and the whole team below them', async () => {
    const { service } = start();
    const demo = demoUser(service);
    // The demo account already has fans, so the test compares growth, not totals.
    const before = operatorStanding(service.data, demo, Date.now());
    const a = await register(service, '13900000001', demo.InvitationCode);
    await register(service, '13900000002', demo.InvitationCode);
    // The tree is now demo over two accounts, the first of them over `c`, and `c` over two more.
    // Demo gains 2 direct fans and 5 in the team; the first account has 1 direct and 3 in its
    // team.
    const c = await register(service, '13900000003', a);
    await register(service, '13900000004', c);
    await register(service, '13900000005', c);
    const standing = (phone: string) =>
      operatorStanding(service.data, service.data.users.find((u) => u.Phone === phone)!, Date.now());
    expect(operatorStanding(service.data, demo, Date.now())).toMatchObject({
      direct: before.direct + 2,
      team: before.team + 5,
    });
    expect(standing('13900000001')).toMatchObject({ direct: 1, team: 3 });
    expect(standing('13900000004')).toMatchObject({ direct: 0, team: 0 });
  });

  it('counts what a seeded account says it invited; the month’s income is the ledger’s estimate', () => {
    const { service } = start();
    const seeded = service.data.users[0];
    const now = Date.UTC(2026, 11, 28);
    const standing = operatorStanding(service.data, seeded, now);
    expect(standing.direct).toBe(seeded.InvitationCount);
    // The team: those fans and the fans they brought, who brought nobody.
    const fans = fansOf(service.data, seeded, now);
    // InvitationCount can stand in for the second level's size because the seeded fans have no
    // registrations under them here.
    expect(standing.team).toBe(fans.length + fans.reduce((n, fan) => n + fan.InvitationCount, 0));
    expect(fans.every((fan) => fansOf(service.data, fan, now).every((f) => f.InvitationCount === 0))).toBe(
      true,
    );
    // Without this, the equality below could pass on two zeros.
    expect(standing.monthIncome).toBeGreaterThan(0);
    // The ledger counts in fen and the standing in yuan, hence the division by 100.
    expect(standing.monthIncome).toBe(incomeOf(service.data, seeded, now).thisMonthFen / 100);
  });
});

describe('Users/OperatorArea and Users/UpgradeOperator', () => {
  it('answers the terms and the standing, and refuses the upgrade saying what is lacking', async () => {
    const { service, get } = start();
    const area = await get('Users/OperatorArea');
    const team = groupOf(service.data, demoUser(service), Date.now()).length;
    expect(area.state).toBe('1');
    expect(area.content).toMatchObject({
      IsReach: false,
      DirectNum: DEMO_ACCOUNT.fans,
      TeamNum: team,
      SysDirectNum: OPERATOR_TERMS.SysDirectNum,
      SysTeamNum: OPERATOR_TERMS.SysTeamNum,
      SysMonththisInCome: OPERATOR_TERMS.SysMonththisInCome,
    });
    const refused = await get('Users/UpgradeOperator');
    expect(refused.state).toBe('0');
    // The pattern has no end anchor, because a shortfall in the month's income would add a third
    // part after the team.
    expect(refused.content).toMatch(
      new RegExp(
        `^不满足升级条件，还差直推粉丝${OPERATOR_TERMS.SysDirectNum - DEMO_ACCOUNT.fans}人、团队${OPERATOR_TERMS.SysTeamNum - team}人`,
      ),
    );
    // A refused upgrade returns before the level is written.
    expect(demoUser(service).UserLevel).toBe('2');
  });

  it('makes a user who meets the terms an operator: the next login record and the messages say so', async () => {
    const { service, get } = start();
    // With terms of 0 no standing can fall short, since lacking means strictly below. The object
    // is this service's own copy, so OPERATOR_TERMS keeps its values for the other tests.
    Object.assign(operatorTerms(service.data), { SysDirectNum: 0, SysTeamNum: 0, SysMonththisInCome: 0 });
    expect((await get('Users/OperatorArea')).content.IsReach).toBe(true);
    expect(meetsOperatorTerms(service.data, demoUser(service), Date.now())).toBe(true);
    expect(await get('Users/UpgradeOperator')).toEqual({ state: '1', content: '升级成功' });
    // False now because the user is already an operator, although the terms are still met.
    expect(meetsOperatorTerms(service.data, demoUser(service), Date.now())).toBe(false);
    expect(service.signIn().UserInfo.UserLevel).toBe('3');
    const messages = await get('Users/MessageList?pageIndex=1&pageSize=20');
    // The notice is put at the front of the box, so it is the first row of page one.
    expect(messages.content.DataList[0].Title).toBe('恭喜您成为运营商');
    expect(await get('Users/UpgradeOperator')).toEqual({ state: '0', content: '您已经是运营商了' });
    // For an operator the page reports the terms as reached by level alone, unlike
    // `meetsOperatorTerms`.
    expect((await get('Users/OperatorArea')).content.IsReach).toBe(true);
  });

  it('needs a login', async () => {
    const { get } = start();
    // The 401 comes in the reply body's `Status`, not in the usual `state`.
    for (const action of ['Users/OperatorArea', 'Users/UpgradeOperator'])
      expect(await get(action, '')).toMatchObject({ Status: 401 });
  });

  // Last: a source stays registered for the rest of the file.
  it('adds up the income sources a ledger registers, in place of the sample figure', () => {
    const { service } = start();
    const now = Date.now();
    // The earnings ledger is one source already.
    const ledger = operatorStanding(service.data, demoUser(service), now).monthIncome;
    // One source pays only the demo user and the other pays anyone, so the demo user gains 120.5 +
    // 30 = 150.5. The ledger's share is read before these two are added, as they would count in it
    // afterwards.
    defineMonthIncome((_data, user) => (user.Phone === '13800138000' ? 120.5 : 0));
    defineMonthIncome(() => 30);
    // Rounded to whole fen the same way the standing is, so floating-point remainders cannot make
    // equal sums differ.
    expect(operatorStanding(service.data, demoUser(service), now).monthIncome).toBe(
      Math.round((ledger + 150.5) * 100) / 100,
    );
  });
});
