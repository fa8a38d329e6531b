/** A question list by topic ("id" 0 to 4), headed by "tit". */

import { articlePage } from './articles.ts';

export const Kav_question_content = articlePage('Kav_question_content');
