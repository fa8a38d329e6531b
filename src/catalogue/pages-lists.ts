/*
 * Gathers the list, heading and class pages into one readonly tuple; its order is independent of
 * the imports.
 */
import { Kav_allclass } from './Kav_allclass.ts';
import { Kav_Classification_content } from './Kav_Classification_content.ts';
import { Kav_Classification_content_sousuo } from './Kav_Classification_content_sousuo.ts';
import { Kav_publichead } from './Kav_publichead.ts';

export const pages = [
  Kav_Classification_content_sousuo,
  Kav_Classification_content,
  Kav_publichead,
  Kav_allclass,
] as const;
