// The operator upgrade, the messages and the news feed.
import { Kav_information } from './Kav_information.ts';
import { Kav_information_content } from './Kav_information_content.ts';
import { Kav_information_details } from './Kav_information_details.ts';
import { Kav_msg } from './Kav_msg.ts';
import { Kav_msgContent } from './Kav_msgContent.ts';
import { Kav_msgDetails } from './Kav_msgDetails.ts';
import { Kav_upgrade } from './Kav_upgrade.ts';
import { Kav_upgrade_alt } from './Kav_upgrade_alt.ts';

/**
 * Without `as const` the list would widen to a mutable array of one common element type; with it,
 * each place keeps the exact type of its page and cannot be reassigned.
 */
export const pages = [
  Kav_upgrade,
  Kav_upgrade_alt,
  Kav_msg,
  Kav_msgContent,
  Kav_msgDetails,
  Kav_information,
  Kav_information_content,
  Kav_information_details,
] as const;
