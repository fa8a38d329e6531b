/*
 * Gathers ten page modules into one `pages` tuple, so that a consumer can take the group through a
 * single import.
 */
import { Kav_community } from './Kav_community.ts';
import { Kav_community_con } from './Kav_community_con.ts';
import { Kav_community_material } from './Kav_community_material.ts';
import { Kav_community_secret } from './Kav_community_secret.ts';
import { Kav_materiel } from './Kav_materiel.ts';
import { Kav_solution } from './Kav_solution.ts';
import { Kav_video } from './Kav_video.ts';
import { Kav_video_head } from './Kav_video_head.ts';
import { Kav_video_tit } from './Kav_video_tit.ts';
import { Kav_video_tit_sp } from './Kav_video_tit_sp.ts';

/**
 * `as const` keeps a read-only tuple in which each entry has its own type and position.
 */
export const pages = [
  Kav_community,
  Kav_community_con,
  Kav_community_material,
  Kav_community_secret,
  Kav_materiel,
  Kav_video,
  Kav_video_tit,
  Kav_video_tit_sp,
  Kav_video_head,
  Kav_solution,
] as const;
