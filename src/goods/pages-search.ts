/*
 * Gathers six imported pages into one tuple, ordered differently from the imports; `as const`
 * makes it readonly to the compiler only, without freezing it.
 */
import { Kav_Classification } from './Kav_Classification.ts';
import { Kav_Classification_sousuo } from './Kav_Classification_sousuo.ts';
import { Kav_Search } from './Kav_Search.ts';
import { Kav_Search_content } from './Kav_Search_content.ts';
import { Kav_Search_result } from './Kav_Search_result.ts';
import { Kav_Search_xiala } from './Kav_Search_xiala.ts';

export const pages = [
  Kav_Search,
  Kav_Classification_sousuo,
  Kav_Search_xiala,
  Kav_Classification,
  Kav_Search_result,
  Kav_Search_content,
] as const;
