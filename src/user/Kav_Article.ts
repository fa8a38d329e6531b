/** An article by its title (the page parameter "name"), also its header title. */

import { articlePage } from './articles.ts';

export const Kav_Article = articlePage('Kav_Article');
