/** Styles of the former home page and the former material list, in rem of the layout unit. */

import { UPDATE_POPUP_STYLE } from '../../runtime/update.ts';
import { windowHeaderStyle } from '../../shared/header.ts';
import { feedStyle, listStyle } from '../styles.ts';

/**
 * Shared by the two sheets below that show goods cards. The two-class selector outweighs the
 * `margin:0` that `listStyle` gives `.goods-org`, so the gap holds whatever the order of the
 * parts.
 */
const cardExtras = `
.goods-line .goods-org{margin-left:.16rem}
.goods-commission{margin:0;font-size:.3rem;color:#ff7a00}
`;

/**
 * The home rules come after the shared parts and adjust them. `.ad-tiles.five` turns the flex box
 * of `feedStyle` into a block, so that each `.ad-row` lays out its own tiles, and
 * `.heading.dashed::before` drops the coloured bar. A `.hot-title` is .84rem high, two lines of
 * .42rem, so prices line up under short titles too. `.hot-row:empty` matches only while the list
 * holds no child, not even white space; it then takes the padding and margin away with it.
 */
export const choiceStyle = `${feedStyle}${listStyle}${cardExtras}${UPDATE_POPUP_STYLE}
.top{background:#fff}
.search-row{display:flex;align-items:center;height:1.2rem;padding:0 .27rem}
.search{flex:0 0 85%;display:flex;align-items:center;height:.8rem;border:0;border-radius:.4rem;background:#f2f2f2;
  padding:0 .3rem;color:#999;font-size:.35rem;white-space:nowrap;overflow:hidden}
.search img{width:.45rem;height:.45rem;margin-right:.15rem}
.icon{flex:1;border:0;background:none;padding:0;display:flex;justify-content:flex-end}
.icon img,.more img{width:.6rem;height:.6rem}
.strip-row{display:flex;align-items:center;height:1.07rem;border-bottom:1px solid #f0f0f0}
.cats{flex:1;list-style:none;margin:0;padding:0 .27rem;display:flex;gap:.5rem;font-size:.37rem;color:#333}
.cats .on{color:#ff3b00;font-size:.42rem}
.more{flex:0 0 10%;height:100%;border:0;background:#fff;display:flex;align-items:center;justify-content:center;padding:0}
.ad-tiles.five{display:block;padding:.2rem}
.ad-row{display:flex;gap:.12rem}
.ad-row+.ad-row{margin-top:.12rem}
.ad-row.two .ad-tile{height:2.6rem}
.news{display:flex;align-items:center;height:.9rem;padding:0 .24rem;margin-top:.2rem;background:#fff}
.news-icon{flex:none;width:1rem;height:.46rem;margin-right:.2rem;border-radius:.08rem;background:linear-gradient(90deg,#ff7a45,#ff2f4f)}
.ticker{flex:1;height:.9rem;overflow:hidden}
.ticker ul{list-style:none;margin:0;padding:0}
.ticker li{height:.9rem;line-height:.9rem;font-size:.34rem;color:#333;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.hot-row{list-style:none;margin:.2rem 0 0;padding:.2rem;display:flex;gap:.2rem;overflow-x:auto;background:#fff}
.hot-row:empty{display:none}
.hot-card{flex:0 0 2.6rem}
.hot-card img{display:block;width:2.6rem;height:2.6rem;border-radius:.1rem;object-fit:cover;background:#f6f6f6}
.hot-title{margin:.1rem 0 0;font-size:.3rem;line-height:.42rem;height:.84rem;overflow:hidden}
.hot-price{margin:0;font-size:.32rem;color:#ff2f4f}
.hot-price s{margin-left:.1rem;font-size:.26rem;color:#aaa}
.heading.dashed{text-align:center}
.heading.dashed::before{display:none}
`;

/**
 * The `[hidden]` rule is needed because `display:block` on the class would otherwise override the
 * browser's own hiding of the attribute.
 */
export const purchasStyle = `${windowHeaderStyle}
html,body{margin:0;background:#f4f4f4;font-family:sans-serif}
.ad-img{display:block;width:100%;height:3.2rem;object-fit:cover}
.ad-img[hidden]{display:none}
`;

/**
 * `feedStyle` is not part of this sheet, so the page background and the `.scrolltop` look are set
 * here again. The button starts with `display:none` and stays out of sight until something
 * overrides that.
 */
export const purchasContentStyle = `${listStyle}${cardExtras}
html,body{margin:0;background:#f4f4f4;font-family:sans-serif}
.loading-pic{padding:1rem 0;text-align:center}
.loading-pic[hidden]{display:none}
.loading-pic img{width:.8rem;height:.8rem}
.noone{padding:1.5rem 0;text-align:center;color:#999;font-size:.35rem}
.noone img{width:3rem}
.scrolltop{display:none;position:fixed;right:.3rem;bottom:.6rem;width:1.1rem;height:1.1rem;z-index:9}
.scrolltop img{width:100%;height:100%}
`;
