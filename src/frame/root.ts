/**
 * The entry page of the root window. The root window stays under every other window for the whole
 * run: it opens the start window, carries the push listeners and owns the back key underneath.
 */

import { setpush } from '../runtime/bridges/push.ts';
import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { back } from './startup/back.ts';

/** The launch picture covers the start window this long. */
const LAUNCH_PICTURE_MS = 1500;

export const root = definePage({
  name: 'root',
  markup: '<main id="root" aria-hidden="true"></main>',
  style: 'html,body{margin:0;height:100%;background:#fff}',
  ready(ctx) {
    const { engine } = ctx;
    const rt = createRuntime(ctx);
    engine.openWin({ name: 'Kav_Start', url: 'Kav_Start', animation: { type: 'none' } });
    setpush(ctx, rt);
    rt.logPage('index');
    engine.setStatusBarStyle('dark');
    engine.setTimeout(() => engine.removeLaunchView(), LAUNCH_PICTURE_MS);
    back(ctx);
  },
});
