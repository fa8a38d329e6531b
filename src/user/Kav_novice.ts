/** The beginners' guide "新手攻略": a card per article, each opening the article of its title. */

import { articlePage } from './articles.ts';

export const Kav_novice = articlePage('Kav_novice');
