/*
 * Gathers the start-up pages into one read-only tuple, with `root` at its head.
 */
import { Kav_activity } from './Kav_activity.ts';
import { Kav_downloadIcon } from './Kav_downloadIcon.ts';
import { Kav_Enter } from './Kav_Enter.ts';
import { Kav_Enterios } from './Kav_Enterios.ts';
import { Kav_index } from './Kav_index.ts';
import { Kav_ShowImg } from './Kav_ShowImg.ts';
import { Kav_Start } from './Kav_Start.ts';
import { Kav_Unavailable } from './Kav_Unavailable.ts';
import { root } from './root.ts';

/**
 * `as const` keeps each element's own type and position; a plain array would widen to a union.
 */
export const pages = [
  root,
  Kav_Start,
  Kav_Enter,
  Kav_Enterios,
  Kav_index,
  Kav_Unavailable,
  Kav_downloadIcon,
  Kav_ShowImg,
  Kav_activity,
] as const;
