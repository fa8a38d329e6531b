/**
 * Suggestion lines of the start page's overlay and the results window's dropdown: the
 * suggestions that hold the typed text, each with every place of the text (in any letter case)
 * shown as typed and marked. Lines are text nodes; the mark is an element around its text.
 */

import { html, type TemplateResult } from 'lit-html';
import { type Runtime, succeeded } from '../../runtime/index.ts';
import { icons } from './icons.ts';

export interface LinePart {
  text: string;
  mark: boolean;
}

/** The suggestions (texts, or numbers as text) that hold `typed` exactly, in order, at most `limit`. */
export function matching(content: unknown, typed: string, limit = Number.POSITIVE_INFINITY): string[] {
  if (!Array.isArray(content) || typed === '') return [];
  const found: string[] = [];
  for (const item of content) {
    if (found.length >= limit) break;
    const line = typeof item === 'string' ? item : typeof item === 'number' ? String(item) : undefined;
    if (line?.includes(typed)) found.push(line);
  }
  return found;
}

/** The line cut at every place of `typed`, found in any letter case and taken literally. */
export function lineParts(suggestion: string, typed: string): LinePart[] {
  const parts: LinePart[] = [];
  const n = typed.length;
  if (n === 0) return [{ text: suggestion, mark: false }];
  const wanted = typed.toLowerCase();
  let plain = '';
  let i = 0;
  while (i < suggestion.length) {
    if (suggestion.slice(i, i + n).toLowerCase() === wanted) {
      if (plain) parts.push({ text: plain, mark: false });
      plain = '';
      parts.push({ text: typed, mark: true });
      i += n;
    } else {
      plain += suggestion[i];
      i += 1;
    }
  }
  if (plain) parts.push({ text: plain, mark: false });
  return parts;
}

/** What a line shows, the marked places as typed: the text a tap searches. */
export const shownText = (parts: readonly LinePart[]) => parts.map((p) => p.text).join('');

/** One line: its parts as text, the marked ones in an element of their own, and the arrow. */
export function suggestionLine(parts: readonly LinePart[]): TemplateResult {
  return html`<li class="sug-line" data-text=${shownText(parts)}><span class="sug-text">${parts.map((p) =>
    p.mark ? html`<em>${p.text}</em>` : p.text,
  )}</span><img class="sug-arrow" src=${icons.Kav_jinru} alt="" /></li>`;
}

export const suggestionStyle = `
.sug-list{list-style:none;margin:0;padding:0;background:#fff}
.sug-line{display:flex;align-items:center;height:1.1rem;padding:0 .3rem;border-bottom:1px solid #f2f2f2;font-size:.37rem;color:#333;cursor:pointer}
.sug-text{flex:1;min-width:0;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.sug-text em{font-style:normal;color:#ff3b00}
.sug-arrow{flex:none;width:.32rem;height:.32rem;margin-left:.2rem}
`;

/**
 * The suggestions of the text asked last: an answer to an earlier text, which a newer request
 * has superseded, is dropped. Asking a text again while its request is pending asks nothing
 * (the request layer drops the copy); the first answer then counts.
 */
export interface SuggestionAsk {
  /** Ask for `text`; "" asks nothing and drops every answer still on its way. */
  ask(text: string): void;
}

/** "Common/SearchTBKItem" for the typed text; `answered` gets the content of a current success. */
export function createSuggestionAsk(
  rt: Runtime,
  answered: (content: unknown, typed: string) => void,
): SuggestionAsk {
  let latest: string | undefined;
  return {
    ask(text) {
      latest = text === '' ? undefined : text;
      if (text === '') return;
      rt.$ajaxGet({
        url: rt.config.GetUrl('Common/SearchTBKItem'),
        data: { keyword: text },
        success(reply) {
          if (text !== latest || !succeeded(reply)) return;
          answered(reply.content, text);
        },
        // No suggestions; the user can still search what he typed.
        error() {},
      });
    },
  };
}
