/**
 * The figures of a record the service answers, each into its place on the page. A figure the
 * answer lacks keeps what is shown (its starting text); a failure shows nothing of its content
 * and says why, unless the page hears of it itself.
 */

import { type Runtime, type ServiceReply, succeeded } from '../runtime/index.ts';
import type { AppPageContext } from '../runtime/names.ts';
import { messageOf, mustFind, NO_ANSWER, toastBottom } from '../shared/form.ts';
import { text } from '../shared/text.ts';
import { loginRefused } from './orders.ts';

export type FigureAction = 'Users/SignInInfo' | 'Common/RemainingDeduction' | 'Common/DeductionRegist';
export type FigureRecord = Record<string, unknown>;

export interface FigureOptions {
  /** Field → the element that shows it. */
  places: Readonly<Record<string, string>>;
  /** The record, once its figures are shown. */
  shown?(record: FigureRecord): void;
  /** No record came (a failure or no answer); without it the reason is toasted. */
  missed?(): void;
}

export function loadFigures(
  ctx: AppPageContext,
  rt: Runtime,
  action: FigureAction,
  options: FigureOptions,
): void {
  const { document: doc } = ctx;
  const missed = (reason: string | undefined) => {
    if (options.missed) options.missed();
    else if (reason !== undefined) toastBottom(ctx, reason);
  };
  rt.$ajaxGet({
    url: rt.config.GetUrl(action),
    success(reply: ServiceReply<FigureRecord>) {
      const record = reply?.content;
      if (!succeeded(reply) || typeof record !== 'object' || record === null) {
        // A refused login has been said by the request layer.
        missed(loginRefused(reply) ? undefined : messageOf(reply, NO_ANSWER));
        return;
      }
      for (const [field, selector] of Object.entries(options.places)) {
        const value = record[field];
        if (value !== undefined && value !== null && value !== '')
          mustFind(doc, selector).textContent = text(value);
      }
      options.shown?.(record);
    },
    error: () => missed(NO_ANSWER),
  });
}
