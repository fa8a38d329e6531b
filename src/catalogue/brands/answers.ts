/**
 * A page runtime whose GET requests also tell `report` how they ended, after the caller has
 * heard. The list core keeps a failed first page to itself; a list that must show something of
 * its own then (an empty state instead of an endless loading line) listens here.
 */

import type { Runtime, ServiceReply } from '../../runtime/index.ts';

export type AnswerReport = (succeeded: boolean, data: Record<string, unknown> | undefined) => void;

export function reportingGets(rt: Runtime, report: AnswerReport): Runtime {
  return {
    ...rt,
    $ajaxGet(options, ignored) {
      rt.$ajaxGet(
        {
          ...options,
          success(reply: ServiceReply) {
            options.success(reply);
            report(String(reply?.state) === '1', options.data);
          },
          error(failure) {
            options.error?.(failure);
            report(false, options.data);
          },
        },
        ignored,
      );
    },
  };
}
