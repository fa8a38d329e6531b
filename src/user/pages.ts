/*
 * Collects seven imported pages into one exported read-only tuple, so a single import brings in
 * the whole group in a fixed order.
 */
import { Kav_Binding_wx } from './Kav_Binding_wx.ts';
import { Kav_modify_name } from './Kav_modify_name.ts';
import { Kav_modify_phone } from './Kav_modify_phone.ts';
import { Kav_modify_psd } from './Kav_modify_psd.ts';
import { Kav_notice } from './Kav_notice.ts';
import { Kav_Set } from './Kav_Set.ts';
import { Kav_user } from './Kav_user.ts';

export const pages = [
  Kav_user,
  Kav_Set,
  Kav_modify_name,
  Kav_Binding_wx,
  Kav_modify_phone,
  Kav_modify_psd,
  Kav_notice,
] as const;
