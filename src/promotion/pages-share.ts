/*
 * Joins two share pages into one read-only tuple.
 */
import { Kav_Share } from './Kav_Share.ts';
import { Kav_Share1 } from './Kav_Share1.ts';

export const pages = [Kav_Share, Kav_Share1] as const;
