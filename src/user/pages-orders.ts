import { Kav_Order } from './Kav_Order.ts';
import { Kav_Order_content } from './Kav_Order_content.ts';
import { Kav_Sign } from './Kav_Sign.ts';

/** Orders, the daily sign-in and the deduction credit. */
export const pages = [Kav_Order, Kav_Order_content, Kav_Sign] as const;
