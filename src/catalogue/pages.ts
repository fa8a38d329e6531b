/*
 * Offers a single page in the same list form as its siblings.
 */
import { Kav_jingxuan } from './Kav_jingxuan.ts';

export const pages = [Kav_jingxuan] as const;
