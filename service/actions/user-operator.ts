/**
 * The operator upgrade: where the user stands against the terms, and the upgrade itself. An
 * operator is an account whose `UserLevel` is "3": the login and the user record read that one
 * field, so the next record after an upgrade says so.
 */

import type { OperatorConditions } from '../../api/records.ts';
import type { DataStore } from '../data.ts';
import { defineAction } from '../define.ts';
import { fansOf, groupOf } from '../ledger.ts';
import { rngFor } from '../random.ts';
import { fail, ok } from '../reply.ts';
import type { SampleUser } from '../sample.ts';
import { addMessage } from './user-notices.ts';

export const OPERATOR_LEVEL = '3';

/** What the service asks of an operator; each run keeps its own copy (`operatorTerms`). */
export const OPERATOR_TERMS = { SysDirectNum: 20, SysTeamNum: 100, SysMonththisInCome: 300 };
export type OperatorTerms = typeof OPERATOR_TERMS;

export const operatorTerms = (data: DataStore): OperatorTerms =>
  data.slot('operator:terms', () => ({ ...OPERATOR_TERMS }));

export interface Standing {
  /** Fans the user invited directly. */
  direct: number;
  /** The direct fans and everyone below them. */
  team: number;
  /** This month's estimated commission, yuan. */
  monthIncome: number;
}

/** This month's estimated commission of a user, yuan, from one source of income. */
export type MonthIncome = (data: DataStore, user: SampleUser, now: number) => number;

const incomeSources: MonthIncome[] = [];

/**
 * Add a source of this month's income (an income ledger): the standing adds up every source.
 * While none is registered, each account has a seeded sample figure for the month.
 */
export function defineMonthIncome(source: MonthIncome): void {
  incomeSources.push(source);
}

const sampleIncome: MonthIncome = (data, user, now) => {
  const month = new Date(now);
  return (
    rngFor(data.seed, 'month-income', user.UserId, month.getFullYear(), month.getMonth()).int(0, 80000) / 100
  );
};

/**
 * Where a user stands against the operator terms: the one place the conditions are measured.
 * Fans are the fans tree's (../fans.ts: the registrations under his code and the rest of his
 * invitation count), the team is the whole tree below him, the income comes from
 * `defineMonthIncome`; every action reads it here.
 */
export function operatorStanding(data: DataStore, user: SampleUser, now: number): Standing {
  const direct = fansOf(data, user, now).length;
  const team = groupOf(data, user, now).length;
  const sources = incomeSources.length ? incomeSources : [sampleIncome];
  const income = sources.reduce((sum, source) => sum + source(data, user, now), 0);
  return { direct, team, monthIncome: Math.round(income * 100) / 100 };
}

/** What the user still lacks, as the refusal words it; empty when nothing is lacking. */
function lacking(standing: Standing, terms: OperatorTerms): string[] {
  const out: string[] = [];
  if (standing.direct < terms.SysDirectNum) out.push(`直推粉丝${terms.SysDirectNum - standing.direct}人`);
  if (standing.team < terms.SysTeamNum) out.push(`团队${terms.SysTeamNum - standing.team}人`);
  if (standing.monthIncome < terms.SysMonththisInCome) {
    const short = Math.round((terms.SysMonththisInCome - standing.monthIncome) * 100) / 100;
    out.push(`月预估佣金${short}元`);
  }
  return out;
}

/** True when `user` may become an operator now: not one yet, and nothing of the terms lacking. */
export function meetsOperatorTerms(data: DataStore, user: SampleUser, now: number): boolean {
  return (
    user.UserLevel !== OPERATOR_LEVEL &&
    lacking(operatorStanding(data, user, now), operatorTerms(data)).length === 0
  );
}

defineAction('Users/OperatorArea', { method: 'get', login: true }, (_req, { user, data, now }) => {
  const terms = operatorTerms(data);
  const standing = operatorStanding(data, user, now());
  const conditions: OperatorConditions = {
    IsReach: user.UserLevel === OPERATOR_LEVEL || lacking(standing, terms).length === 0,
    DirectNum: standing.direct,
    SysDirectNum: terms.SysDirectNum,
    TeamNum: standing.team,
    SysTeamNum: terms.SysTeamNum,
    MonththisInCome: standing.monthIncome,
    SysMonththisInCome: terms.SysMonththisInCome,
  };
  return ok(conditions);
});

defineAction('Users/UpgradeOperator', { method: 'get', login: true }, (_req, { user, data, now }) => {
  if (user.UserLevel === OPERATOR_LEVEL) return fail('您已经是运营商了');
  const missing = lacking(operatorStanding(data, user, now()), operatorTerms(data));
  if (missing.length) return fail(`不满足升级条件，还差${missing.join('、')}`);
  user.UserLevel = OPERATOR_LEVEL;
  addMessage(data, user, now(), {
    Title: '恭喜您成为运营商',
    MessageContent: '您已升级为<b>运营商</b>，即日起享受运营商的全部权益。<br>邀请更多好友，收益更多。',
  });
  return ok('升级成功');
});
