/** The privacy terms "隐私条例". */

import { articlePage } from './articles.ts';

export const Kav_privacy = articlePage('Kav_privacy');
