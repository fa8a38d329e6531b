/*
 * Gathers two imported pages into one readonly tuple, order kept.
 */
import { Kav_Collection } from './Kav_Collection.ts';
import { Kav_squeak } from './Kav_squeak.ts';

export const pages = [Kav_Collection, Kav_squeak] as const;
