/*
 * Gathers the pages of the former screens into one readonly list.
 */
import { Kav_choice } from './Kav_choice.ts';
import { Kav_purchas } from './Kav_purchas.ts';
import { Kav_purchas_content } from './Kav_purchas_content.ts';

export const pages = [Kav_choice, Kav_purchas, Kav_purchas_content] as const;
