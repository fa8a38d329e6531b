/** A copy of the bulletins page with the other back arrow. */

import { articlePage } from './articles.ts';

export const Kav_Kav_Bulletin_content = articlePage('Kav_Kav_Bulletin_content');
