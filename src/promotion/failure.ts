/**
 * A page that loads once and found no answer: the reason in place of its content, with "刷新"
 * to ask again. Drawn in the paged-list core's failure look (`pagedListStyle`).
 */

import type { Reply } from '../runtime/index.ts';
import { messageOf, NO_ANSWER } from '../shared/form.ts';

/** The reason a load failed: the service's message, else the network one. */
export const failureReason = (reply?: Reply) => messageOf(reply ?? undefined, NO_ANSWER);

export function showLoadFailure(box: HTMLElement, reason: string, retry: () => void): void {
  const doc = box.ownerDocument;
  const block = doc.createElement('div');
  block.className = 'list-failed';
  const line = doc.createElement('p');
  line.textContent = reason;
  const again = doc.createElement('button');
  again.type = 'button';
  again.textContent = '刷新';
  again.addEventListener('click', () => {
    block.remove();
    retry();
  });
  block.append(line, again);
  box.replaceChildren(block);
}
