/**
 * A text the app itself puts on the clipboard (a title, a share text, a code). The clipboard
 * popup's change listener goes first, whichever page set it: it would hear our own text as a
 * foreign one. Once the clipboard has said yes the text is kept under `yititle`, so the clipboard
 * watcher leaves it alone when the app comes back.
 *
 *   copyOwnText(ctx, title, (copied) => { if (copied) toast('复制成功') });
 */

import type { AppPageContext } from '../runtime/names.ts';

/** `answered` runs once the clipboard has answered; some phones never answer a write. */
export function copyOwnText(ctx: AppPageContext, text: string, answered?: (copied: boolean) => void): void {
  const { engine } = ctx;
  const clipboard = engine.require('clipboard');
  clipboard.removeListener();
  clipboard.set({ value: text }, (ret) => {
    const copied = ret?.status === true;
    if (copied) engine.setPrefs('yititle', text);
    answered?.(copied);
  });
}
