/**
 * The three conditions of the operator upgrade as rings: the user's value in the centre, the
 * filled share value / requirement, and the requirement line under each ring.
 */

import type { ReceivedRecord } from '../../../api/received.ts';
import type { OperatorConditions } from '../../../api/records.ts';
import { text } from '../../shared/text.ts';

export type Conditions = ReceivedRecord<OperatorConditions>;

export interface Condition {
  /** The ring's id and its slot's. */
  id: 'direct' | 'team' | 'income';
  label: string;
  value: unknown;
  requirement: unknown;
  /** The requirement line, from the requirement. */
  need(requirement: string): string;
}

export const conditionsOf = (c: Conditions): Condition[] => [
  {
    id: 'direct',
    label: '直推粉丝(人)',
    value: c.DirectNum,
    requirement: c.SysDirectNum,
    need: (n) => `需邀请${n}人`,
  },
  {
    id: 'team',
    label: '团队总数(人)',
    value: c.TeamNum,
    requirement: c.SysTeamNum,
    need: (n) => `需达到${n}人`,
  },
  {
    id: 'income',
    label: '月预估佣金(元)',
    value: c.MonththisInCome,
    requirement: c.SysMonththisInCome,
    need: (n) => `需收入${n}元`,
  },
];

/**
 * The filled share in percent: value / requirement, at most a full ring; a requirement of 0 (or
 * none) asks nothing, so its ring is full; a value that is no number fills nothing.
 */
export function ringShare(value: unknown, requirement: unknown, reached: boolean): number {
  if (reached) return 100;
  const need = Number(requirement);
  if (!(need > 0)) return 100;
  const have = Number(value);
  if (!Number.isFinite(have) || have <= 0) return 0;
  return Math.min(100, (have / need) * 100);
}

/** The centre text: the value as the service sent it. */
export const centreText = (value: unknown) => text(value);
