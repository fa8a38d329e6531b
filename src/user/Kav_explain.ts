/** The rule description, headed by its first article's title. */

import { articlePage } from './articles.ts';

export const Kav_explain = articlePage('Kav_explain');
