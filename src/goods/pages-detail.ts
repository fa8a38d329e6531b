/*
 * Gathers two imported pages into one readonly tuple, order kept.
 */
import { Kav_deatils } from './Kav_deatils.ts';
import { Kav_deatils1 } from './Kav_deatils1.ts';

export const pages = [Kav_deatils, Kav_deatils1] as const;
