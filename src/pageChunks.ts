/**
 * The app's pages as the browser loads them: the pages of the start road (entry page, start
 * window, tab window, home tab and home feed) come with the app; every other page list is a chunk
 * of its own, loaded when one of its pages first opens. `src/pages.ts` is the same registry loaded
 * whole (the test host's); `pages.test.ts` holds the two to the same pages.
 */

import { pages as feed } from './catalogue/pages.ts';
import type { PageChunk } from './engine/core/registry.ts';
import type { PageDefinition } from './engine/core/types.ts';
import { pages as startup } from './frame/pages-startup.ts';
import { loadPurifier } from './runtime/markup.ts';
import type { BuiltPage } from './runtime/names.ts';

export const startPages: PageDefinition[] = [...startup, ...feed];

/**
 * A page list loaded on demand, with its pages' names (the compiler checks each is the list's).
 * The cleaner of rich text comes with it: the start road's pages show none.
 */
function chunk<const P extends readonly PageDefinition[]>(
  names: readonly P[number]['name'][],
  load: () => Promise<{ pages: P }>,
  likely = false,
): PageChunk {
  return { names, likely, load: () => Promise.all([load(), loadPurifier()]).then(([mod]) => mod.pages) };
}

/** The pages a user most often opens first from the home tab: their code loads ahead (`PageChunk.likely`). */
const LIKELY = true;

export const pageChunks: PageChunk[] = [
  chunk(['Kav_pop', 'Kav_Sharegoods', 'Kav_address_login'], () => import('./frame/pages-popup.ts')),
  chunk(
    ['Kav_Loginselection', 'Kav_Login', 'Kav_Smslogin', 'Kav_register', 'Kav_Binding'],
    () => import('./frame/pages-signin.ts'),
  ),
  chunk(
    ['Kav_Classification_content_sousuo', 'Kav_Classification_content', 'Kav_publichead', 'Kav_allclass'],
    () => import('./catalogue/pages-lists.ts'),
  ),
  chunk(
    [
      'Kav_coupon',
      'Kav_coupon_content',
      'Kav_specia',
      'Kav_specia_content',
      'Kav_popularity',
      'Kav_popularity_content',
      'Kav_deadline',
      'Kav_deadline_content',
    ],
    () => import('./catalogue/pages-featured.ts'),
  ),
  chunk(
    [
      'Kav_brand',
      'Kav_brand_content',
      'Kav_brand_xq',
      'Kav_brand_xq_content',
      'Kav_commission',
      'Kav_commission_content',
      'Kav_Recommend',
      'Kav_Recommend_content',
    ],
    () => import('./catalogue/pages-brands.ts'),
  ),
  chunk(['Kav_choice', 'Kav_purchas', 'Kav_purchas_content'], () => import('./catalogue/pages-legacy.ts')),
  // Loaded ahead in this order: a card's detail is the likeliest first tap.
  chunk(['Kav_deatils', 'Kav_deatils1'], () => import('./goods/pages-detail.ts'), LIKELY),
  chunk(
    [
      'Kav_Search',
      'Kav_Classification_sousuo',
      'Kav_Search_xiala',
      'Kav_Classification',
      'Kav_Search_result',
      'Kav_Search_content',
    ],
    () => import('./goods/pages-search.ts'),
    LIKELY,
  ),
  chunk(['Kav_Collection', 'Kav_squeak'], () => import('./goods/pages-favourites.ts')),
  chunk(
    [
      'Kav_Pinduoduo',
      'Kav_Pinduoduo_search',
      'Kav_Pinduoduo_content',
      'Kav_Pinduoduo_content_search',
      'Kav_Pinduoduo_content_xq',
    ],
    () => import('./goods/pages-pdd.ts'),
  ),
  chunk(['Kav_Share', 'Kav_Share1'], () => import('./promotion/pages-share.ts')),
  chunk(
    ['Kav_invite', 'Kav_Fan', 'Kav_Fan_content', 'Kav_Fan_yun'],
    () => import('./promotion/pages-fans.ts'),
  ),
  chunk(
    ['Kav_fabu', 'Kav_my_shaidan', 'Kav_shaidan', 'Kav_shaidan_content', 'Kav_shaidan_xiangqing'],
    () => import('./promotion/pages-posts.ts'),
  ),
  chunk(
    [
      'Kav_community',
      'Kav_community_con',
      'Kav_community_material',
      'Kav_community_secret',
      'Kav_materiel',
      'Kav_video',
      'Kav_video_tit',
      'Kav_video_tit_sp',
      'Kav_video_head',
      'Kav_solution',
    ],
    () => import('./promotion/pages-community.ts'),
  ),
  chunk(
    [
      'Kav_user',
      'Kav_Set',
      'Kav_modify_name',
      'Kav_Binding_wx',
      'Kav_modify_phone',
      'Kav_modify_psd',
      'Kav_notice',
    ],
    () => import('./user/pages.ts'),
    LIKELY,
  ),
  chunk(
    [
      'Kav_income',
      'Kav_income_operator',
      'Kav_Detail',
      'Kav_Detail_content',
      'Kav_withdraw',
      'Kav_withdraw-modify',
      'Kav_Binding_zfb',
      'Kav_withdraw_record',
      'Kav_withdraw_record_content',
    ],
    () => import('./user/pages-earnings.ts'),
  ),
  chunk(
    [
      'Kav_upgrade',
      'Kav_upgrade_alt',
      'Kav_msg',
      'Kav_msgContent',
      'Kav_msgDetails',
      'Kav_information',
      'Kav_information_content',
      'Kav_information_details',
    ],
    () => import('./user/pages-news.ts'),
  ),
  chunk(
    ['Kav_Order', 'Kav_Order_content', 'Kav_Sign', 'Kav_deduction', 'Kav_deduction_no', 'Kav_dalibao'],
    () => import('./user/pages-orders.ts'),
  ),
  chunk(
    [
      'Kav_Article',
      'Kav_novice',
      'Kav_explain',
      'Kav_Bulletin',
      'Kav_Kav_Bulletin_content',
      'Kav_Bulletin_content',
      'Kav_question',
      'Kav_question_content',
      'Kav_about',
      'Kav_privacy',
      'Kav_opinion',
      'Kav_Cooperation',
      'Kav_Customer',
      'Kav_address',
      'Kav_confirmorder',
    ],
    () => import('./user/pages-help.ts'),
  ),
];

export const entryPage: BuiltPage = 'root';
