/*
 * Gathers four pages and their `_content` partners into one list to import whole.
 */
import { Kav_coupon } from './Kav_coupon.ts';
import { Kav_coupon_content } from './Kav_coupon_content.ts';
import { Kav_deadline } from './Kav_deadline.ts';
import { Kav_deadline_content } from './Kav_deadline_content.ts';
import { Kav_popularity } from './Kav_popularity.ts';
import { Kav_popularity_content } from './Kav_popularity_content.ts';
import { Kav_specia } from './Kav_specia.ts';
import { Kav_specia_content } from './Kav_specia_content.ts';

/**
 * The order here is set by hand and differs from the imports, which run alphabetically.
 */
export const pages = [
  Kav_coupon,
  Kav_coupon_content,
  Kav_specia,
  Kav_specia_content,
  Kav_popularity,
  Kav_popularity_content,
  Kav_deadline,
  Kav_deadline_content,
] as const;
