/*
 * Collects four pages, the two fans lists among them, into a read-only tuple.
 */
import { Kav_Fan } from './Kav_Fan.ts';
import { Kav_Fan_content } from './Kav_Fan_content.ts';
import { Kav_Fan_yun } from './Kav_Fan_yun.ts';
import { Kav_invite } from './Kav_invite.ts';

export const pages = [Kav_invite, Kav_Fan, Kav_Fan_content, Kav_Fan_yun] as const;
