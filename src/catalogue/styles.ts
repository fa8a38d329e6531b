/** Styles of the catalogue pages, in rem of the layout unit (page width / 10, at most 75 px). */

import { carouselStyle } from '../shared/carousel.ts';
import { pagedListStyle } from '../shared/pagedList.ts';

/** The goods list: cards, their marks and prices, and the status lines under the list. */
export const listStyle = `
.goods-list{list-style:none;margin:0;padding:0;background:#fff}
.goods-card{display:flex;padding:.24rem;border-bottom:1px solid #f0f0f0}
.goods-pic{flex:none;width:3.2rem;height:3.2rem;margin-right:.26rem;border-radius:.1rem;overflow:hidden;background:#f6f6f6}
.goods-pic img{display:block;width:100%;height:100%;object-fit:cover}
.goods-info{flex:1;min-width:0;display:flex;flex-direction:column;justify-content:space-between}
.goods-title{margin:0;font-size:.37rem;line-height:.52rem;color:#333;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.mark{display:inline-block;font-style:normal;font-size:.27rem;line-height:.38rem;padding:0 .08rem;margin-right:.1rem;border-radius:.06rem;color:#fff;vertical-align:.04rem}
.mark.taobao{background:#ff5000}
.mark.tianmao{background:#e2231a}
.goods-line{margin:0;display:flex;justify-content:space-between;align-items:center;font-size:.3rem;color:#999}
.goods-quan{color:#fff;background:linear-gradient(90deg,#ff7a45,#ff2f4f);border-radius:.06rem;padding:0 .14rem;line-height:.42rem}
.goods-sales{margin-left:auto}
.goods-org{margin:0;font-size:.3rem;color:#aaa;text-decoration:line-through}
.goods-price{margin:0;font-size:.3rem;color:#ff2f4f;display:flex;align-items:baseline}
.goods-price b{font-size:.45rem;margin-left:.06rem}
.goods-free{margin-left:auto;color:#999;font-size:.28rem}
${pagedListStyle}`;

/** The home feed: banners, tiles, the heading and the back-to-top button. */
export const feedStyle = `
html,body{background:#f4f4f4}
body{margin:0;font-size:.35rem;color:#333}
.banner,.special{position:relative;overflow:hidden;background:#fff}
.banner{height:4rem}
.special{height:2.4rem;margin-top:.2rem}
.special:empty{display:none}
${carouselStyle}
.tiles{list-style:none;margin:0;padding:.3rem 0 .24rem;display:flex;background:#fff}
.tiles li{flex:1;text-align:center;font-size:.32rem;color:#555}
.tiles img{display:block;width:1.1rem;height:1.1rem;margin:0 auto .12rem}
.ad-tiles{display:flex;gap:.12rem;padding:.2rem;background:#fff;margin-top:.2rem}
.ad-tile{flex:1;height:2.2rem;border-radius:.12rem;overflow:hidden;background:#f6f6f6}
.ad-tile img{display:block;width:100%;height:100%;object-fit:cover}
.heading{margin:.2rem 0 0;padding:.26rem .24rem;font-size:.42rem;background:#fff;border-bottom:1px solid #f0f0f0}
.heading::before{content:"";display:inline-block;width:.08rem;height:.4rem;margin-right:.16rem;background:#ff2f4f;vertical-align:-.06rem}
.scrolltop{display:none;position:fixed;right:.3rem;bottom:.6rem;width:1.1rem;height:1.1rem;z-index:9}
.scrolltop img{width:100%;height:100%}
`;
