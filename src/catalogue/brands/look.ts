/** Styles of the brand, material and recommendation screens, in rem of the layout unit. */

import { windowHeaderStyle } from '../../shared/header.ts';

/** A list window: the red header over the page. */
export const windowStyle = `${windowHeaderStyle}
html,body{margin:0;height:100%;background:#f4f4f4;font-family:sans-serif}
`;

/** Shared by the list frames: page background, empty state, back-to-top button. */
export const frameStyle = `
html,body{margin:0;background:#f4f4f4;font-family:sans-serif}
body{font-size:.35rem;color:#333}
.noone{padding:1.6rem 0;text-align:center;color:#999;font-size:.35rem;background:#fff}
.noone img{width:3rem;display:block;margin:0 auto .3rem}
.scrolltop{display:none;position:fixed;right:.3rem;bottom:.6rem;width:1.1rem;height:1.1rem;z-index:9}
.scrolltop img{width:100%;height:100%}
`;

/** The brand list: banner, brand blocks and their product tiles. */
export const brandListStyle = `
.brand-banner{position:relative;overflow:hidden;height:3.6rem;background:#fff;padding:.2rem 0}
.brand-banner:empty{display:none}
.brand-banner .slides{display:flex;height:100%;will-change:transform}
.brand-banner .slide{flex:none;width:100%;height:100%;box-sizing:border-box;padding:0 7.5px}
.brand-banner .slide img{display:block;width:100%;height:100%;object-fit:cover;border-radius:.12rem}
.brands{list-style:none;margin:0;padding:0}
.brand{margin-top:.2rem;background:#fff;padding:.24rem}
.brand-head{display:flex;align-items:center}
.brand-logo{width:1rem;height:1rem;border-radius:50%;object-fit:cover;border:1px solid #f0f0f0}
.brand-name{flex:1;min-width:0;margin:0 .2rem;font-size:.4rem;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.brand-go{border:0;border-radius:.3rem;background:#ff2f4f;color:#fff;font-size:.32rem;padding:.1rem .26rem}
.brand-go::after{content:" ›"}
.tiles{list-style:none;margin:.2rem 0 0;padding:0;display:grid;grid-template-columns:repeat(3,1fr);gap:.16rem}
.tile{min-width:0}
.tile-pic{position:relative;padding-top:100%;border-radius:.08rem;overflow:hidden;background:#f6f6f6}
.tile-pic img{position:absolute;left:0;top:0;width:100%;height:100%;object-fit:cover}
.tile-badge{position:absolute;right:0;top:0;background:#ff2f4f;color:#fff;font-size:.26rem;padding:0 .1rem;border-bottom-left-radius:.08rem}
.tile-title{margin:.1rem 0 0;font-size:.3rem;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.tile-price{margin:0;font-size:.28rem;color:#ff2f4f}
.tile-price b{font-size:.34rem}
`;

/** Brand goods, material goods and recommendation cards. */
export const cardStyle = `
.cards .noone{grid-column:1/-1}
.hangimg{display:block;width:100%;min-height:2rem;background:#fff;object-fit:cover}
.cards{list-style:none;margin:0;padding:0}
.cards.two{display:grid;grid-template-columns:1fr 1fr;gap:.16rem;padding:.16rem}
.card{background:#fff}
.cards.two .card{border-radius:.12rem;overflow:hidden;padding-bottom:.16rem}
.cards.two .card-pic{width:100%;padding-top:100%;position:relative}
.cards.two .card-pic img{position:absolute;left:0;top:0;width:100%;height:100%;object-fit:cover}
.cards.two .card-body{padding:.14rem .16rem 0}
.cards.one .card{display:flex;padding:.24rem;border-bottom:1px solid #f0f0f0}
.cards.one .card-pic{flex:none;width:3rem;height:3rem;margin-right:.26rem;border-radius:.1rem;overflow:hidden;background:#f6f6f6}
.cards.one .card-pic img{width:100%;height:100%;object-fit:cover}
.cards.one .card-body{flex:1;min-width:0}
.card-title{margin:0;font-size:.35rem;line-height:.5rem;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.mark{display:inline-block;font-style:normal;font-size:.27rem;line-height:.38rem;padding:0 .08rem;margin-right:.1rem;border-radius:.06rem;color:#fff;vertical-align:.04rem}
.mark.taobao{background:#ff5000}
.mark.tianmao{background:#e2231a}
.card-line{margin:.1rem 0 0;font-size:.3rem;color:#999;display:flex;align-items:center;gap:.16rem;flex-wrap:wrap}
.quan{color:#fff;background:linear-gradient(90deg,#ff7a45,#ff2f4f);border-radius:.06rem;padding:0 .14rem;line-height:.42rem}
.org{text-decoration:line-through;color:#aaa}
.price{margin:.1rem 0 0;font-size:.3rem;color:#ff2f4f}
.price b{font-size:.42rem}
.rebate{margin:.1rem 0 0;display:inline-block;font-size:.28rem;color:#ff2f4f;background:#fff0f0;border-radius:.06rem;padding:0 .12rem}
.free{color:#999;font-size:.28rem}
`;
