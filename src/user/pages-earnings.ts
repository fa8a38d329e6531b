/*
 * Gathers nine imported pages into a single exported tuple, so other code can take the whole group
 * through one import.
 */
import { Kav_Binding_zfb } from './Kav_Binding_zfb.ts';
import { Kav_Detail } from './Kav_Detail.ts';
import { Kav_Detail_content } from './Kav_Detail_content.ts';
import { Kav_income } from './Kav_income.ts';
import { Kav_income_operator } from './Kav_income_operator.ts';
import { Kav_withdraw } from './Kav_withdraw.ts';
import { Kav_withdraw_record } from './Kav_withdraw_record.ts';
import { Kav_withdraw_record_content } from './Kav_withdraw_record_content.ts';
import { Kav_withdraw_modify } from './Kav_withdraw-modify.ts';

/**
 * `as const` makes the list a read-only tuple that keeps each page's own type and place.
 */
export const pages = [
  Kav_income,
  Kav_income_operator,
  Kav_Detail,
  Kav_Detail_content,
  Kav_withdraw,
  Kav_withdraw_modify,
  Kav_Binding_zfb,
  Kav_withdraw_record,
  Kav_withdraw_record_content,
] as const;
