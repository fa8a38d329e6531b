/** The common questions "常见问题": the titles, each opening its article. */

import { articlePage } from './articles.ts';

export const Kav_question = articlePage('Kav_question');
