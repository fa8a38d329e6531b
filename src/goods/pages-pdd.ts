/*
 * Gathers five imported pages into one tuple; `as const` keeps each position's own type, where a
 * plain array would widen to their union.
 */
import { Kav_Pinduoduo } from './Kav_Pinduoduo.ts';
import { Kav_Pinduoduo_content } from './Kav_Pinduoduo_content.ts';
import { Kav_Pinduoduo_content_search } from './Kav_Pinduoduo_content_search.ts';
import { Kav_Pinduoduo_content_xq } from './Kav_Pinduoduo_content_xq.ts';
import { Kav_Pinduoduo_search } from './Kav_Pinduoduo_search.ts';

export const pages = [
  Kav_Pinduoduo,
  Kav_Pinduoduo_search,
  Kav_Pinduoduo_content,
  Kav_Pinduoduo_content_search,
  Kav_Pinduoduo_content_xq,
] as const;
