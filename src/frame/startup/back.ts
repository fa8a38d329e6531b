/**
 * The back key of the root window and the tab windows: an open photo viewer closes first, else a
 * first press asks for a second one within 1500 ms, which leaves the app.
 */

import { type AppPageContext, pictureFlag } from '../../runtime/names.ts';

export const EXIT_PROMPT = '再按一次退出程序';
export const EXIT_WINDOW_MS = 1500;

/** Activity popups keep their record under these keys (frame and flag named by its `Pic`). */
const ACTIVITY_KEYS = ['type1', 'type2'] as const;

const present = (value: unknown) => value !== undefined && value !== null;

/** Install the back-key handler of the calling window's page. */
export function back(ctx: AppPageContext): void {
  const { engine } = ctx;
  let firstPressAt: number | undefined;
  let forget: number | undefined;

  const closeActivityPopup = (): boolean => {
    for (const key of ACTIVITY_KEYS) {
      const record = engine.getPrefs(key) as { Pic?: unknown } | null | undefined;
      const pic = record && typeof record === 'object' ? record.Pic : undefined;
      if (typeof pic !== 'string' || pic === '' || !present(engine.getPrefs(pictureFlag(pic)))) continue;
      engine.closeFrame({ name: pic });
      engine.removePrefs(pictureFlag(pic));
      return true;
    }
    return false;
  };

  engine.setBackHandler(() => {
    if (closeActivityPopup()) return;
    if (present(engine.getPrefs('openPhotoBrowser'))) {
      engine.sendEvent('closePhoto');
      engine.removePrefs('openPhotoBrowser');
      return;
    }
    const now = engine.now();
    if (firstPressAt !== undefined && now - firstPressAt < EXIT_WINDOW_MS) {
      engine.closeWidget();
      return;
    }
    firstPressAt = now;
    engine.toast({ msg: EXIT_PROMPT, duration: EXIT_WINDOW_MS, location: 'bottom' });
    engine.clearTimeout(forget);
    forget = engine.setTimeout(() => {
      firstPressAt = undefined;
    }, EXIT_WINDOW_MS);
  });
}
