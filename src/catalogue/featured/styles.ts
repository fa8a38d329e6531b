/** Styles of the featured lists and the flash sale, in rem of the layout unit. */

import { windowHeaderStyle } from '../../shared/header.ts';

/** A featured list window: the header with its back arrow and title, nothing under it. */
export const windowStyle = `${windowHeaderStyle}
html,body{margin:0;background:#f4f4f4;font-family:sans-serif}
`;

/** A content frame: the loading cover and the two card layouts. */
export const frameStyle = `
html,body{margin:0;background:#f4f4f4;font-size:.35rem;color:#333;font-family:sans-serif}
.page-loading{position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#fff;z-index:8}
.page-loading img{width:1rem;height:1rem}
.page-loading[hidden]{display:none}
.sort{position:sticky;top:0;z-index:5}
.goods-price span{margin-left:.08rem}
.goods-line .goods-free{margin-left:0}
.goods-line .goods-quan{margin-left:auto}
.goods-line>span{flex:none;white-space:nowrap}
.goods-tags{justify-content:flex-start;gap:.2rem}
.goods-tags .goods-quan{margin-left:0}
.goods-list[data-layout="horizontal"]{display:grid;grid-template-columns:1fr 1fr;gap:.16rem;padding:.16rem;background:#f4f4f4}
.goods-list[data-layout="horizontal"] .goods-card{flex-direction:column;background:#fff;border-radius:.12rem;border:0}
.goods-list[data-layout="horizontal"] .goods-pic{width:100%;height:auto;aspect-ratio:1;margin:0 0 .16rem}
.noone{padding:1.6rem 0;text-align:center;color:#999}
.noone img{width:3rem}
.scrolltop{display:none;position:fixed;right:.3rem;bottom:.6rem;width:1.1rem;height:1.1rem;z-index:9}
.scrolltop img{width:100%;height:100%}
`;

/** The flash-sale window: header, title and the time strip over its marker. */
export const deadlineStyle = `${windowHeaderStyle}
html,body{margin:0;background:#fff;font-family:sans-serif}
.strip{position:relative;overflow:hidden;height:1.3rem;background:#2b2b2b;touch-action:pan-y}
.strip .marker{position:absolute;left:40%;top:0;width:20%;height:100%;background:#ff2f4f}
.strip .track{position:relative;display:flex;height:100%;will-change:transform}
.strip .slot{flex:none;width:20%;display:flex;flex-direction:column;align-items:center;justify-content:center;color:#bbb;font-size:.3rem}
.strip .slot b{font-size:.4rem;color:#fff}
.strip .slot.on,.strip .slot.on b{color:#fff}
.strip .slot.on b{font-size:.45rem}
`;

/** A slot frame: countdown line, banner, heading, the cards with their progress and the tip. */
export const slotStyle = `
html,body{margin:0;background:#f4f4f4;font-size:.35rem;color:#333;font-family:sans-serif}
.countdown{padding:.2rem .3rem;background:#fff;font-size:.34rem;color:#666;text-align:center}
.countdown b{display:inline-block;min-width:.5rem;margin:0 .06rem;padding:0 .06rem;border-radius:.06rem;background:#333;color:#fff}
.countdown[hidden]{display:none}
.banner{position:relative;overflow:hidden;height:3rem;background:#fff}
.banner:empty{display:none}
.slides{display:flex;height:100%;will-change:transform}
.slide{flex:none;width:100%;height:100%}
.slide img{display:block;width:100%;height:100%;object-fit:cover}
.heading{margin:.2rem 0 0;padding:.26rem .24rem;font-size:.42rem;background:#fff;border-bottom:1px solid #f0f0f0}
.heading::before{content:"";display:inline-block;width:.08rem;height:.4rem;margin-right:.16rem;background:#ff2f4f;vertical-align:-.06rem}
.goods-pic{position:relative}
.sold-out{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.45);color:#fff;font-size:.4rem;font-weight:bold}
.progress{display:flex;flex-wrap:wrap;justify-content:space-between;font-size:.28rem;color:#ff2f4f}
.progress[hidden],.soon[hidden],.goods-quan[hidden]{display:none}
.progress .track{flex-basis:100%;height:.2rem;margin-top:.06rem;border-radius:.1rem;background:#ffd6dc;overflow:hidden}
.progress .fill{display:block;width:0;height:100%;background:#ff2f4f;transition:width .6s ease}
.soon{color:#fff;background:#3bb54a;border-radius:.06rem;padding:0 .14rem;line-height:.42rem;font-size:.28rem;margin-left:auto}
.tip{position:fixed;left:50%;top:45%;transform:translate(-50%,-50%);display:none;opacity:0;padding:.24rem .4rem;border-radius:.12rem;background:rgba(0,0,0,.75);color:#fff;font-size:.35rem;z-index:10}
.list-end[hidden]{display:none}
.scrolltop{display:none;position:fixed;right:.3rem;bottom:.6rem;width:1.1rem;height:1.1rem;z-index:9}
.scrolltop img{width:100%;height:100%}
`;
