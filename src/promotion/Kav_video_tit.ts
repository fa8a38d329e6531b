/**
 * The video title window of the video detail path: the caption (cut to 8 characters) over the
 * frame `video` of the demonstration player. The video list names it, though nothing opens it.
 */

import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { mustFind } from '../shared/form.ts';
import { startHeader, windowHeader, windowHeaderStyle } from '../shared/header.ts';
import { text } from '../shared/text.ts';

/** A caption longer than 8 characters shows its first 8 and "...". */
export const shortCaption = (caption: unknown) => {
  const value = text(caption);
  return value.length > 8 ? `${value.slice(0, 8)}...` : value;
};

export const Kav_video_tit = definePage({
  name: 'Kav_video_tit',
  markup: windowHeader(),
  style: `${windowHeaderStyle}html,body{margin:0;background:#fff;font-family:sans-serif}`,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    rt.tan();
    const header = startHeader(ctx);
    header.setTitle(shortCaption(engine.pageParam.title));
    const y = header.height + engine.box(mustFind(doc, '#title')).height + 5;
    engine.openFrame({
      name: 'video',
      url: 'Kav_video_tit_sp',
      rect: { x: 0, y, w: 'auto', h: Math.max(0, engine.winHeight - y) },
      progress: { type: 'page', color: '#ff3b00' },
      pageParam: { name: 'test', Id: text(engine.pageParam.Id) },
      bounces: false,
      bgColor: 'rgba(0,0,0,0)',
      vScrollBarEnabled: true,
      hScrollBarEnabled: true,
    });
  },
});
