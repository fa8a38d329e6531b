/**
 * A page that loads once and found no answer: the reason in place of its content, with "刷新"
 * to ask again. Drawn in the paged-list core's failure look (`pagedListStyle`).
 */

import type { Reply } from '../runtime/index.ts';
import { messageOf, NO_ANSWER } from '../shared/form.ts';
import { failureBlock, LIST_TEXTS } from '../shared/pagedList.ts';

/** The reason a load failed: the service's message, else the network one. */
export const failureReason = (reply?: Reply) => messageOf(reply ?? undefined, NO_ANSWER);

export function showLoadFailure(box: HTMLElement, reason: string, retry: () => void): void {
  box.replaceChildren(
    failureBlock(box.ownerDocument, reason, LIST_TEXTS.retryFirst, (block) => {
      block.remove();
      retry();
    }),
  );
}
