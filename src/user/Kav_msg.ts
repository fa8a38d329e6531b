/**
 * 通知: the window of the user's system messages; the list itself is the frame of its group
 * `Kav_msgContent`, under the header to the bottom of the window.
 */

import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { startHeader, windowHeader, windowHeaderStyle } from '../shared/header.ts';
import { bindOfflineBlock, offlineBlockMarkup, offlineBlockStyle } from '../shared/offline.ts';

export const MESSAGE_GROUP = 'Kav_msgContent';

export const Kav_msg = definePage({
  name: 'Kav_msg',
  markup: `${windowHeader({ title: '通知' })}${offlineBlockMarkup()}`,
  style: `html,body{margin:0;background:#f4f4f4;font-family:sans-serif}${windowHeaderStyle}${offlineBlockStyle}`,
  ready(ctx) {
    const { engine } = ctx;
    const rt = createRuntime(ctx);
    // The list frame has its own block and reloads itself; this one only follows the network.
    const offline = bindOfflineBlock(rt, () => {});
    if (engine.connectionType === 'none') offline.show();
    engine.on('online', () => offline.hide());
    rt.tan();
    const header = startHeader(ctx);
    engine.openFrameGroup({
      name: MESSAGE_GROUP,
      rect: { x: 0, y: header.height, w: 'auto', h: 'auto' },
      index: 0,
      frames: [{ name: 'Kav_msgContent', url: 'Kav_msgContent', bgColor: '#fff' }],
    });
  },
});
