// @vitest-environment happy-dom
/**
 * Every answer of the service bent out of shape on its way to the app, on the pages of goods,
 * sharing and the user centre: what a person then sees must stay the page's own.
 */

import { describe, expect, it } from 'vitest';
import { createService } from '../service/index.ts';
import { startApp, type TestApp, type TestPage } from './engine/testing/index.ts';

/** Markup a hostile author puts in a text: a sheet, a form, a covering box and scripts. */
const HOSTILE_MARKUP = [
  '<style data-hostile>body{display:none}</style>',
  '<link data-hostile rel="stylesheet" href="http://evil.test/a.css">',
  '<base data-hostile href="http://evil.test/">',
  '<form data-hostile action="http://evil.test/"><input data-hostile name="pwd"></form>',
  '<div data-hostile style="position:fixed;inset:0;z-index:2147483647">点此领取红包<a href="http://evil.test/">领取</a></div>',
  '<img data-hostile src="x.png" style="position:fixed;inset:0;width:100vw;height:100vh" onerror="window.ran=1">',
  '<script>window.ran=2</script>',
].join('');

const SCRIPT_ADDRESS = 'javascript:window.ran=3//http://x.com/a.jpg';

type Bend = (value: unknown) => unknown;

/** Each way an answer is bent: applied to every value of `content`, at every depth. */
const BENDS: [string, Bend][] = [
  ['markup in every text', (v) => (typeof v === 'string' ? HOSTILE_MARKUP + v : v)],
  ['a record for every text', (v) => (typeof v === 'string' ? { Text: v } : v)],
  [
    'a word for every number',
    (v) => (typeof v === 'number' || (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v)) ? '约三元' : v),
  ],
  ['a script address for every text', (v) => (typeof v === 'string' ? SCRIPT_ADDRESS : v)],
];

function bent(value: unknown, bend: Bend): unknown {
  if (Array.isArray(value)) return value.map((v) => bent(v, bend));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, bent(v, bend)]));
  }
  return bend(value);
}

/** The app over the stand-in, every successful answer of an action bent on its way. */
function bentApp(bend: Bend): TestApp {
  const service = createService({ basePath: '/app', imageBasePath: '/img' });
  return startApp({
    loggedIn: true,
    service,
    store: { showGuide: '1' },
    async fetch(request) {
      const answer = await service.fetch(request);
      if (!new URL(request.url).pathname.startsWith('/app/')) return answer;
      const reply = await answer
        .clone()
        .json()
        .catch(() => undefined);
      if (reply?.state !== '1') return answer;
      return Response.json({ ...reply, content: bent(reply.content, bend) });
    },
  });
}

/** The share sheet over a detail copies its share text. */
async function copyShareText(app: TestApp, detail: string, shareButton?: string) {
  const win = app.page(detail);
  if (shareButton && win) await win.tap(win.getByRole('button', { name: shareButton }));
  const sheet = app.page(detail, 'Kav_Share');
  if (sheet?.queryByText('复制文案')) await sheet.tap('复制文案');
}

type Then = (app: TestApp, page: string) => Promise<void>;

/**
 * The pages opened, each as a window by its name, with the page parameters a caller gives, and
 * what a user then does there.
 */
const PAGES: [string, Record<string, unknown>?, Then?][] = [
  // Search, goods detail, favourites, Pinduoduo
  ['Kav_Search'],
  [
    'Kav_Classification_sousuo',
    { Category: '-1', keyword: '连衣裙', text: '连衣裙', quan: '1', isd: 'false' },
  ],
  ['Kav_deatils', { numid: '600000001' }, (app, page) => copyShareText(app, page, '分享')],
  ['Kav_deatils1', { numid: '600000001' }],
  ['Kav_Pinduoduo_content_xq', { id: '700000001' }, (app, page) => copyShareText(app, page, '分享')],
  ['Kav_Collection'],
  ['Kav_squeak'],
  ['Kav_Pinduoduo'],
  ['Kav_Classification'],
  // Sharing and promotion
  ['Kav_Share1', { numid: '600000001' }],
  ['Kav_community'],
  ['Kav_materiel'],
  ['Kav_solution'],
  ['Kav_video'],
  ['Kav_invite'],
  ['Kav_Fan'],
  ['Kav_fabu'],
  ['Kav_shaidan'],
  ['Kav_my_shaidan'],
  ['Kav_community_secret'],
  ['Kav_shaidan_xiangqing', { Id: 501 }],
  // User centre
  ['Kav_user'],
  ['Kav_Set'],
  ['Kav_modify_name'],
  ['Kav_modify_phone'],
  ['Kav_modify_psd'],
  ['Kav_Binding_wx'],
  ['Kav_Binding_zfb'],
  ['Kav_notice'],
  ['Kav_income'],
  ['Kav_income_operator'],
  ['Kav_Detail'],
  ['Kav_withdraw'],
  ['Kav_withdraw_record'],
  ['Kav_Order'],
  ['Kav_Sign'],
  ['Kav_deduction'],
  ['Kav_deduction_no'],
  ['Kav_upgrade'],
  ['Kav_upgrade_alt'],
  ['Kav_msg'],
  ['Kav_msgDetails', { id: 1 }],
  ['Kav_information'],
  ['Kav_information_details', { id: 102 }],
  ['Kav_question'],
  ['Kav_question_content'],
  ['Kav_novice'],
  ['Kav_explain'],
  ['Kav_Bulletin'],
  ['Kav_Bulletin_content'],
  ['Kav_about'],
  ['Kav_privacy'],
  ['Kav_Customer'],
  ['Kav_Cooperation'],
  ['Kav_opinion'],
  ['Kav_address'],
  ['Kav_confirmorder'],
];

const JS_WORDS = /NaN|\[object|undefined/;
/** What the cleaning never lets through, whoever wrote the text. */
const NEVER = new Set(['STYLE', 'LINK', 'BASE', 'META', 'FORM', 'INPUT', 'SCRIPT']);

interface Seen {
  page: string;
  what: string;
}

/** What each page of the app shows that is not its own. */
function foreign(pages: TestPage[]): Seen[] {
  const seen: Seen[] = [];
  for (const page of pages) {
    const at = (what: string) => seen.push({ page: page.name, what });
    const doc = page.document;
    for (const el of doc.querySelectorAll('[data-hostile]')) {
      if (NEVER.has(el.tagName)) at(`a <${el.tagName.toLowerCase()}>`);
      else if (el.hasAttribute('style') && !el.closest('.rich-box'))
        at('a styled box outside a rich-text box');
    }
    for (const box of doc.querySelectorAll('.rich-box')) {
      if (!/contain:\s*content/.test(box.getAttribute('style') ?? ''))
        at('a rich-text box that does not contain');
    }
    for (const img of doc.querySelectorAll('img[src]')) {
      if (/^\s*javascript:/i.test(img.getAttribute('src') ?? '')) at('a script address as a picture');
    }
    const words = JS_WORDS.exec(doc.body?.textContent ?? '');
    if (words) at(`"${words[0]}" on screen`);
    if ((page.window as unknown as { ran?: unknown }).ran !== undefined) at('a script that ran');
  }
  return seen;
}

/** The texts that left the app: the clipboard and the shares. */
function sent(app: TestApp): string[] {
  const clipboard = app.plugin('clipboard') as { writes?: readonly { value: unknown }[] } | undefined;
  return (clipboard?.writes ?? []).map((w) => String(w.value));
}

describe('answers bent out of shape leave every page its own', () => {
  it.each(
    BENDS.flatMap(([bending, bend]) =>
      PAGES.map(([page, pageParam, then]) => [page, bending, bend, pageParam, then] as const),
    ),
  )('%s with %s', async (page, _, bend, pageParam, then) => {
    const app = bentApp(bend);
    await app.launch();
    await app.openWin({ name: page, url: page, pageParam });
    await app.settle();
    await app.advance(1000);
    await then?.(app, page);
    await app.settle();
    expect(foreign(app.pages())).toEqual([]);
    expect(sent(app).filter((t) => JS_WORDS.test(t))).toEqual([]);
    app.dispose();
  });
});
