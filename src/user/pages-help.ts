import { Kav_Article } from './Kav_Article.ts';
import { Kav_about } from './Kav_about.ts';
import { Kav_address } from './Kav_address.ts';
import { Kav_Bulletin } from './Kav_Bulletin.ts';
import { Kav_Bulletin_content } from './Kav_Bulletin_content.ts';
import { Kav_Cooperation } from './Kav_Cooperation.ts';
import { Kav_Customer } from './Kav_Customer.ts';
import { Kav_confirmorder } from './Kav_confirmorder.ts';
import { Kav_explain } from './Kav_explain.ts';
import { Kav_Kav_Bulletin_content } from './Kav_Kav_Bulletin_content.ts';
import { Kav_novice } from './Kav_novice.ts';
import { Kav_opinion } from './Kav_opinion.ts';
import { Kav_privacy } from './Kav_privacy.ts';
import { Kav_question } from './Kav_question.ts';
import { Kav_question_content } from './Kav_question_content.ts';

/** Help articles, bulletins, about and privacy; feedback, cooperation, customer service; the order pages. */
export const pages = [
  Kav_Article,
  Kav_novice,
  Kav_explain,
  Kav_Bulletin,
  Kav_Kav_Bulletin_content,
  Kav_Bulletin_content,
  Kav_question,
  Kav_question_content,
  Kav_about,
  Kav_privacy,
  Kav_opinion,
  Kav_Cooperation,
  Kav_Customer,
  Kav_address,
  Kav_confirmorder,
] as const;
