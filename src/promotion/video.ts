/** What the video pages share: the video address they play. */

import { text } from '../shared/text.ts';

/** A video address the pages play: a web address; anything else plays nothing. */
export const videoSource = (address: unknown) => {
  const value = text(address).trim();
  return /^https?:\/\/\S+$/i.test(value) ? value : '';
};
