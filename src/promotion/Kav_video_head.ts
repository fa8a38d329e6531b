/** The video pages' header page: "视频分享" with a back arrow, and nothing else. Nothing opens it. */

import { definePage } from '../runtime/names.ts';
import { startHeader, windowHeader, windowHeaderStyle } from '../shared/header.ts';

export const Kav_video_head = definePage({
  name: 'Kav_video_head',
  markup: windowHeader({ title: '视频分享' }),
  style: `${windowHeaderStyle}html,body{margin:0;background:#fff;font-family:sans-serif}`,
  ready(ctx) {
    startHeader(ctx);
  },
});
