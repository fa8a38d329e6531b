/** "关于我们": the app, its running version, and the way to the privacy terms. */

import { articlePage } from './articles.ts';

export const Kav_about = articlePage('Kav_about');
