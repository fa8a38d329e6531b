/** The official bulletins "官方公告": each title over the pictures of its own body. */

import { articlePage } from './articles.ts';

export const Kav_Bulletin = articlePage('Kav_Bulletin');
