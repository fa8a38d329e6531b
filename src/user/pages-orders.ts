import { Kav_dalibao } from './Kav_dalibao.ts';
import { Kav_deduction } from './Kav_deduction.ts';
import { Kav_deduction_no } from './Kav_deduction_no.ts';
import { Kav_Order } from './Kav_Order.ts';
import { Kav_Order_content } from './Kav_Order_content.ts';
import { Kav_Sign } from './Kav_Sign.ts';

/** Orders, the daily sign-in and the deduction credit. */
export const pages = [
  Kav_Order,
  Kav_Order_content,
  Kav_Sign,
  Kav_deduction,
  Kav_deduction_no,
  Kav_dalibao,
] as const;
