/*
 * Groups five page modules under the export name `pages`; an importer combining several such
 * groups has to rename it.
 */
import { Kav_fabu } from './Kav_fabu.ts';
import { Kav_my_shaidan } from './Kav_my_shaidan.ts';
import { Kav_shaidan } from './Kav_shaidan.ts';
import { Kav_shaidan_content } from './Kav_shaidan_content.ts';
import { Kav_shaidan_xiangqing } from './Kav_shaidan_xiangqing.ts';

export const pages = [
  Kav_fabu,
  Kav_my_shaidan,
  Kav_shaidan,
  Kav_shaidan_content,
  Kav_shaidan_xiangqing,
] as const;
