/** The save button over a photo viewer: a tap tells the viewer's page to save the shown picture. */

import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { startPictures } from './startup/assets.ts';

export const Kav_downloadIcon = definePage({
  name: 'Kav_downloadIcon',
  markup: `<button type="button" id="save" class="save" aria-label="保存图片"><img src="${startPictures.downIcon}" alt=""></button>`,
  // Sized by the frame, not the layout unit: a tenth of this small frame's width is a few pixels.
  style: `
html,body{margin:0;height:100%;overflow:hidden;background:transparent}
.save{position:absolute;right:0;bottom:0;border:0;padding:0;background:none}
.save img{display:block;width:min(100vw,100vh);height:min(100vw,100vh)}
`,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    rt.logPage('Kav_downloadIcon');
    rt.tan();
    doc.getElementById('save')?.addEventListener('click', () => engine.sendEvent('saveImg'));
  },
});
