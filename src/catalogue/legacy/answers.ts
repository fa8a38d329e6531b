/**
 * A page runtime whose GET requests report when they go out and when their answer (or failure)
 * is in, so a list can keep a display of its own in step with the goods-list core.
 */

import type { AjaxOptions, Runtime } from '../../runtime/index.ts';

export interface AnswerHooks {
  sent(data: Record<string, unknown> | undefined): void;
  /** After the caller's own handler has run. */
  answered(data: Record<string, unknown> | undefined): void;
}

export function watchAnswers(rt: Runtime, hooks: AnswerHooks): Runtime {
  const watched = Object.create(rt) as Runtime;
  Object.defineProperty(watched, '$ajaxGet', {
    value(options: AjaxOptions) {
      hooks.sent(options.data);
      rt.$ajaxGet({
        ...options,
        success(reply) {
          options.success(reply);
          hooks.answered(options.data);
        },
        error(failure) {
          options.error?.(failure);
          hooks.answered(options.data);
        },
      });
    },
  });
  return watched;
}
