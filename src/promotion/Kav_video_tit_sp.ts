/**
 * The video detail frame: a fixed demonstration. A cover with a play icon over a hidden player of
 * the sample video (a setting); the play icon shows the player and starts it.
 */

import cover from '../assets/Kav_community/Kav_ad2.svg';
import playIcon from '../assets/Kav_community/Kav_play.svg';
import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { mustFind } from '../shared/form.ts';
import { videoSource } from './video.ts';

const style = `
html,body{margin:0;background:transparent;font-family:sans-serif}
[hidden]{display:none!important}
.sp-cover{position:relative;height:220px;background:#000}
.sp-cover img.sp-pic{width:100%;height:100%;object-fit:cover;display:block}
.sp-play{position:absolute;left:50%;top:50%;width:64px;height:64px;margin:-32px 0 0 -32px;border:0;padding:0;background:none;cursor:pointer}
.sp-play img{width:100%;height:100%}
.sp-player{display:block;width:100%;height:220px;background:#000}
.sp-under{display:block;width:100%;margin-top:10px}
`;

export const Kav_video_tit_sp = definePage({
  name: 'Kav_video_tit_sp',
  markup: `<div id="cover" class="sp-cover"><img class="sp-pic" src="${cover}" alt="视频封面" />
  <button type="button" id="play" class="sp-play" aria-label="播放"><img src="${playIcon}" alt="" /></button></div>
<video id="player" class="sp-player" controls playsinline webkit-playsinline preload="auto" hidden></video>
<img class="sp-under" src="${cover}" alt="" />`,
  style,
  ready(ctx) {
    const { document: doc } = ctx;
    const rt = createRuntime(ctx);
    const player = mustFind<HTMLVideoElement>(doc, '#player');
    const source = videoSource(rt.settings.sampleVideoUrl || `${rt.config.imageCDN}upload/video/sample.mp4`);
    if (source) player.src = source;
    mustFind(doc, '#play').addEventListener('click', () => {
      mustFind(doc, '#cover').hidden = true;
      player.hidden = false;
      // A refused autoplay leaves the player with its own controls.
      void player.play?.()?.catch?.(() => {});
    });
  },
});
