/** A window form of the photo viewer with the save button; a tap in the viewer closes the window. */

import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { openSavingViewer } from '../shared/photoSave.ts';

/** `imgSrc` as a list of addresses; a JSON text of one is read too. */
function addresses(value: unknown): string[] {
  let list = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      list = value === '' ? [] : [value];
    }
  }
  return Array.isArray(list) ? list.map((item) => String(item ?? '')) : [];
}

export const Kav_ShowImg = definePage({
  name: 'Kav_ShowImg',
  markup: '<main aria-hidden="true"></main>',
  style: 'html,body{margin:0;height:100%;background:#000}',
  ready(ctx) {
    const { engine } = ctx;
    const rt = createRuntime(ctx);
    rt.logPage('Kav_ShowImg');
    const images = addresses(engine.pageParam.imgSrc);
    const start = Math.trunc(Number(engine.pageParam.index));
    const index = Number.isFinite(start) && start >= 0 && start < images.length ? start : 0;
    openSavingViewer(ctx, {
      images,
      index,
      photoBrowserKey: false,
      indexInName: true,
      onTapClose: () => engine.closeWin(),
    });
  },
});
