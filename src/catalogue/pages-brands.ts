/*
 * Gathers the brand, commission and recommend pages, each beside its `_content` partner, into one
 * list to import whole.
 */
import { Kav_brand } from './Kav_brand.ts';
import { Kav_brand_content } from './Kav_brand_content.ts';
import { Kav_brand_xq } from './Kav_brand_xq.ts';
import { Kav_brand_xq_content } from './Kav_brand_xq_content.ts';
import { Kav_commission } from './Kav_commission.ts';
import { Kav_commission_content } from './Kav_commission_content.ts';
import { Kav_Recommend } from './Kav_Recommend.ts';
import { Kav_Recommend_content } from './Kav_Recommend_content.ts';

/**
 * `as const` makes this a readonly tuple that keeps every entry's own type.
 */
export const pages = [
  Kav_brand,
  Kav_brand_content,
  Kav_brand_xq,
  Kav_brand_xq_content,
  Kav_commission,
  Kav_commission_content,
  Kav_Recommend,
  Kav_Recommend_content,
] as const;
