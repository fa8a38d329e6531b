/** The look of the show-off post pages: the base, the post cards, the praise block. */

import { pagedListStyle } from '../../shared/pagedList.ts';

/**
 * The `!important` on `[hidden]` is needed because a class such as `.loading-cover` sets
 * `display:flex`, which would otherwise beat the browser's own rule and keep a hidden element on
 * screen. The cover's z-index of 25 puts it over `.scrolltop` at 15.
 */
export const baseStyle = `
*{box-sizing:border-box;margin:0;padding:0}
html,body{background:#f5f5f5;color:#333;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;
  -webkit-tap-highlight-color:transparent}
button{font:inherit;color:inherit;border:0;background:none;cursor:pointer}
img{display:block}
[hidden]{display:none!important}
.scrolltop{display:none;position:fixed;right:.3rem;bottom:1.2rem;z-index:15;width:1.1rem;height:1.1rem}
.scrolltop img{width:100%;height:100%}
.loading-cover{position:fixed;inset:0;z-index:25;display:flex;align-items:center;justify-content:center;background:#f5f5f5}
.loading-cover img{width:.9rem;height:.9rem}
.loading-line{display:flex;justify-content:center;padding:.5rem 0}
.loading-line img{width:.7rem;height:.7rem}
`;

/**
 * `min-width:0` lets the name column shrink below its text, without which a long nickname would
 * widen the row instead of ending in an ellipsis. The praise colour hangs on `aria-pressed`, so
 * when `bindPraise` sets that attribute the count recolours by itself, while the icon needs its
 * `src` swapped.
 */
export const authorStyle = `
.post-author{display:flex;align-items:center}
.post-avatar{flex:none;width:.96rem;height:.96rem;border-radius:50%;object-fit:cover;background:#f0f0f0}
.post-who{flex:1;min-width:0;margin-left:.22rem}
.post-nick{font-size:.37rem;color:#333;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.post-time{margin-top:.05rem;font-size:.3rem;color:#aaa}
.praise{display:inline-flex;align-items:center;gap:.1rem;padding:.1rem .05rem .1rem .2rem;font-size:.32rem;color:#999}
.praise img{width:.44rem;height:.44rem}
.praise[aria-pressed="true"]{color:#ff5a2b}
.post-goods{display:flex;align-items:center;margin-top:.22rem;padding:.16rem;background:#f7f7f7;border-radius:.1rem}
.post-goods img{flex:none;width:1.2rem;height:1.2rem;border-radius:.06rem;object-fit:cover;background:#eee}
.post-goods p{flex:1;margin-left:.2rem;font-size:.33rem;line-height:1.45;color:#555;display:-webkit-box;
  -webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden}
`;

/**
 * Includes `authorStyle` but not `baseStyle`. `postCard` picks the clamp by class, so another line
 * count needs its own `.lines-N` rule here. Two pictures fill the row exactly: each is 50% less
 * .08rem, which leaves the .16rem gap; a single one stays half wide because it may not grow.
 */
export const postListStyle = `
${pagedListStyle}
${authorStyle}
.posts{list-style:none}
.post{margin:.2rem .2rem 0;padding:.3rem .3rem .1rem;background:#fff;border-radius:.16rem}
.post-body{cursor:pointer}
.post-text{margin-top:.22rem;font-size:.37rem;line-height:1.6;color:#333;word-break:break-all;display:-webkit-box;
  -webkit-box-orient:vertical;overflow:hidden}
.post-text.lines-5{-webkit-line-clamp:5}
.post-text.lines-3{-webkit-line-clamp:3}
.post-text p{margin:0}
.post-text img{max-width:100%}
.post-pics{display:flex;gap:.16rem;margin-top:.22rem}
.post-pic{flex:0 0 calc(50% - .08rem);aspect-ratio:1/1;border-radius:.1rem;overflow:hidden;background:#f0f0f0}
.post-pic img{width:100%;height:100%;object-fit:cover}
.post-foot{display:flex;justify-content:flex-end}
.noone{padding-top:2rem;text-align:center;color:#999;font-size:.35rem}
.noone img{width:3.2rem;margin:0 auto .3rem}
`;
