/** Styles of the messages and the news pages, in rem of the layout unit (page width / 10). */

import { carouselStyle } from '../../shared/carousel.ts';
import { pagedListStyle } from '../../shared/pagedList.ts';

/** What every page of these lists has: the body, the back-to-top button, the loading cover, the empty state. */
export const listPageStyle = `
html,body{margin:0;font-family:sans-serif;color:#333}
body{font-size:.35rem}
.scrolltop{display:none;position:fixed;right:.3rem;bottom:.6rem;width:1.1rem;height:1.1rem;z-index:9}
.scrolltop img{width:100%;height:100%}
.loading-cover{position:fixed;inset:0;z-index:20;display:flex;align-items:center;justify-content:center;background:#fff}
.loading-cover[hidden]{display:none}
.loading-cover img{width:.8rem;height:.8rem}
.noone{padding-top:2rem;text-align:center;color:#999;list-style:none}
.noone img{width:3.2rem}
.noone p{margin:.2rem 0 0;font-size:.35rem}
${pagedListStyle}`;

/**
 * Dresses the markup of messageCard. No global margin reset is included here, so the heading, the
 * footer and the paragraphs inside a message body each set their own margins in place of the
 * browser's. Breaking at any character keeps a long unbroken string, such as a web address in a
 * message, within the card.
 */
export const messageStyle = `
html,body{background:#f4f4f4}
.messages{list-style:none;margin:0;padding:.2rem 0 0}
.msg{margin:0 .27rem .24rem;padding:.3rem;background:#fff;border-radius:.16rem}
.msg-title{margin:0 0 .16rem;font-size:.4rem;font-weight:600;color:#222}
.msg-body{font-size:.35rem;line-height:.56rem;color:#555;word-break:break-all}
.msg-body p{margin:0}
.msg-foot{display:flex;justify-content:space-between;margin:.24rem 0 0;padding-top:.2rem;border-top:1px solid #f0f0f0;font-size:.3rem;color:#999}
`;

/**
 * The banner reserves 5rem, half the page width, and gives it up only while it has no content;
 * even a text node inside keeps the band open. Titles are cut after two lines, at most 1.16rem,
 * which needs the three -webkit declarations together with the hidden overflow. The zero min-width
 * lets the text column shrink beside the fixed 3rem picture instead of pushing it out.
 */
export const newsStyle = `
html,body{background:#f4f4f4}
.banner{position:relative;height:5rem;overflow:hidden;background:#fff}
.banner:empty{display:none}
${carouselStyle}
.feed{list-style:none;margin:0;padding:0;background:#fff}
.news{padding:.3rem .32rem;border-bottom:1px solid #f0f0f0;background:#fff}
.news-title{margin:0;font-size:.4rem;line-height:.58rem;font-weight:normal;color:#222;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.news-pic{display:flex;gap:.3rem}
.news-main{flex:1;min-width:0;display:flex;flex-direction:column;justify-content:space-between}
.news-img{flex:none;width:3rem;height:2.1rem;border-radius:.1rem;overflow:hidden;background:#f6f6f6}
.news-img img{display:block;width:100%;height:100%;object-fit:cover}
.news-meta{display:flex;align-items:center;gap:.2rem;margin:.2rem 0 0;font-size:.3rem;color:#999}
.news-text .news-meta{justify-content:space-between}
.news-by{display:flex;align-items:center;gap:.2rem}
.who{display:inline-flex;align-items:center;gap:.1rem;white-space:nowrap}
.avatar{width:.45rem;height:.45rem;border-radius:50%;object-fit:cover}
.views{display:inline-flex;align-items:center;gap:.06rem;white-space:nowrap}
.news-pic .views{margin-left:auto}
.views img{width:.36rem;height:.36rem}
.views b{font-weight:normal}
.news-video{padding:.2rem .32rem}
.player{display:block;width:100%;height:4rem;background:#000;border-radius:.1rem}
`;

/**
 * One custom property, --fade, drives the header: its background, border and title all read it,
 * from 0 (clear, also the default when unset) to 1 (solid). At .5 the white ground and the title
 * are both half transparent. The fixed header takes no room in the flow, so the content begins
 * beneath it. Pictures in the body shrink to the column, and the auto height keeps their
 * proportions.
 */
export const articleStyle = `
html,body{background:#fff}
.win-header.fade{position:fixed;left:0;right:0;top:0;z-index:10;background:rgba(255,255,255,var(--fade,0));border-bottom-color:rgba(229,229,229,var(--fade,0))}
.win-header.fade h1{opacity:var(--fade,0)}
.article{padding:0 .4rem .6rem}
.publisher{display:flex;align-items:center;gap:.2rem;padding-top:.3rem;font-size:.32rem;color:#999}
.publisher img{width:.8rem;height:.8rem;border-radius:50%;object-fit:cover}
.publisher b{display:block;font-size:.36rem;font-weight:normal;color:#333}
.article-title{margin:.3rem 0;font-size:.56rem;line-height:.8rem;color:#111}
.article-body{font-size:.4rem;line-height:.7rem;color:#444;word-break:break-all}
.article-body img{max-width:100%;height:auto;border-radius:.1rem}
.article-body a{color:#ff3b00}
`;
