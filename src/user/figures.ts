/**
 * The figures of a record the service answers, each into its place on the page, on the user
 * centre's figure loader (`createFigureLoader`): a figure the answer lacks keeps what is shown (its
 * starting text); a failure shows nothing of its content and says why, unless the page hears of
 * it itself.
 */

import type { Runtime } from '../runtime/index.ts';
import type { AppPageContext } from '../runtime/names.ts';
import { mustFind } from '../shared/form.ts';
import { text } from '../shared/text.ts';
import { createFigureLoader } from './earnings.ts';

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
  createFigureLoader(ctx, rt, { quiet: options.missed !== undefined }).load(action, {}, (content) => {
    if (typeof content !== 'object' || content === null) {
      options.missed?.();
      return;
    }
    const record = content as FigureRecord;
    for (const [field, selector] of Object.entries(options.places)) {
      const value = record[field];
      if (value !== undefined && value !== null && value !== '')
        mustFind(doc, selector).textContent = text(value);
    }
    options.shown?.(record);
  });
}
