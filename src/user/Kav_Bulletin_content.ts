/** The bulletins without a header: each title centred over its body. */

import { articlePage } from './articles.ts';

export const Kav_Bulletin_content = articlePage('Kav_Bulletin_content');
