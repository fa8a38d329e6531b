/** The look of the earnings and withdrawal pages: their icons (SVG, so every host shows them) and styles. */

import { windowHeaderStyle } from '../shared/header.ts';
import { offlineBlockStyle } from '../shared/offline.ts';
import { LOADING_GIF, pagedListStyle } from '../shared/pagedList.ts';
import { baseStyle, formStyle } from './look.ts';

/**
 * Wraps drawing markup into a data URI that can be used directly as an image source. The encoding
 * is needed because the "#" of a colour such as #fff would otherwise start a URL fragment and cut
 * the picture off there; it also escapes the double quotes, so the result fits inside a quoted
 * attribute. Path coordinates have to stay within the 24 by 24 view box to be visible.
 */
const svg = (body: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`)}`;

/**
 * Both arguments go into the markup as they are, so neither may contain a double quote. With no
 * fill, open paths stay plain lines, and the round caps turn a tiny segment such as "v.1" into a
 * dot.
 */
const stroke = (color: string, d: string) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`;

/** A round state mark of `color` with a white line drawing. */
const mark = (color: string, d: string) =>
  svg(`<circle cx="12" cy="12" r="11" fill="${color}"/>${stroke('#fff', d)}`);

/**
 * The URIs are built once, when the module loads. The first two icons are bare white lines and
 * need a coloured ground behind them; the three state marks bring their own disc and show on white
 * too.
 */
export const earningsIcons = {
  rules: svg(
    stroke('#fff', 'M6 3.5h9l3 3v14H6zM9.5 9.5a2.5 2.5 0 1 1 3.3 2.4c-.5.2-.8.6-.8 1.1v.5M12 16.5v.1'),
  ),
  orders: svg(stroke('#fff', 'M5.5 4h13v16h-13zM8.5 8.5h7M8.5 12h7M8.5 15.5h4')),
  waiting: mark('#ff9f1a', 'M12 6.5V12l3.5 2'),
  paid: mark('#2ec27e', 'M7 12.5l3.2 3.2L17 9'),
  failed: mark('#ff4d4f', 'M8.5 8.5l7 7M15.5 8.5l-7 7'),
} as const;

/** The full-page loading picture: over the page until its first answer. */
export const loadingStyle = `
.page-loading{position:fixed;inset:0;z-index:40;display:flex;align-items:center;justify-content:center;background:#f5f5f5}
.page-loading[hidden]{display:none}
.page-loading img{width:.8rem;height:.8rem}
`;

/**
 * The settle card is drawn up over the red summary: of the summary's 1.1rem bottom padding, the
 * card's -.75rem top margin covers .75rem and leaves .35rem of red above it. On an element with
 * both classes, .settle has to stay below .card, as the two have equal specificity and the later
 * margin-top wins. The card's relative position paints it above the summary's text.
 */
export const incomeStyle = `
${baseStyle}
${windowHeaderStyle}
${loadingStyle}
.win-header.red{border-bottom:0}
.tools button{width:.9rem;height:.9rem;display:flex;align-items:center;justify-content:center}
.tools img{width:.55rem;height:.55rem}
.summary{background:linear-gradient(90deg,#ff6a3d,#ff2f4f);color:#fff;text-align:center;padding:.3rem .4rem 1.1rem}
.summary .label{font-size:.35rem;opacity:.85}
.summary .all{margin-top:.15rem;font-size:.9rem;font-weight:600;letter-spacing:.01rem}
.summary .months{display:flex;margin-top:.45rem}
.summary .months>div{flex:1}
.summary .months>div+div{border-left:1px solid rgba(255,255,255,.35)}
.summary .months p{font-size:.32rem;opacity:.9}
.summary .months p:last-child{margin-top:.1rem;font-size:.45rem;font-weight:600;opacity:1}
.card{position:relative;margin:.27rem .27rem 0;background:#fff;border-radius:.2rem;box-shadow:0 .04rem .2rem rgba(0,0,0,.05)}
.settle{display:flex;margin-top:-.75rem;padding:.35rem 0}
.settle>div{flex:1;text-align:center}
.settle>div+div{border-left:1px solid #f0f0f0}
.settle p{font-size:.35rem;color:#666}
.settle .money{margin-top:.12rem;font-size:.48rem;color:#ff2f4f;font-weight:600}
.settle .link{margin-left:.12rem;padding:0 .2rem;height:.5rem;line-height:.5rem;border-radius:.25rem;font-size:.3rem;color:#fff;
  background:linear-gradient(90deg,#ff8a00,#ff4e1b)}
.block{padding:.3rem .35rem .35rem}
.block h2{display:flex;align-items:center;font-size:.4rem;font-weight:600}
.block h2::before{content:"";width:.08rem;height:.36rem;margin-right:.18rem;border-radius:.04rem;background:#ff4e1b}
.block h2 .more{margin-left:auto;font-size:.32rem;font-weight:normal;color:#999}
.days{display:flex;margin-top:.25rem}
.day{flex:1;padding:.1rem .2rem}
.day+.day{border-left:1px solid #f0f0f0}
.day h3{font-size:.35rem;font-weight:normal;color:#333}
.day p{display:flex;justify-content:space-between;margin-top:.18rem;font-size:.32rem;color:#999}
.day b{font-weight:normal;color:#333}
.operator{cursor:pointer}
`;

/** A list of the core: its rows, its status lines and the loading picture over it. */
export const listMarkup = (id: string) => `
<ul id="${id}" class="${id}"></ul>
<div id="status"></div>
<div id="loading" class="page-loading"><img src="${LOADING_GIF}" alt="加载中" /></div>`;

/**
 * Serves the markup of listMarkup, whose loading cover takes its rules from loadingStyle. The
 * empty-state picture is a block because auto side margins centre it only then.
 */
export const listWindowStyle = `
${baseStyle}
${windowHeaderStyle}
${loadingStyle}
${pagedListStyle}
.noone{padding-top:1.8rem;text-align:center;color:#999;font-size:.35rem}
.noone img{width:3.2rem;display:block;margin:0 auto .3rem}
`;

/**
 * The base and header rules come in through formStyle, so they are not repeated here. The grey
 * .confirm has to follow formStyle: it replaces the paler orange there at equal specificity, so
 * the later rule wins. The .on variant has two classes and beats both whatever the order. A
 * readonly input turns #666 because its attribute selector outweighs the plain field rule.
 */
export const withdrawStyle = `
${formStyle}
${offlineBlockStyle}
.offline{position:fixed;inset:0;z-index:30}
.money-box{margin:.27rem .27rem 0;padding:.4rem;border-radius:.2rem;color:#fff;background:linear-gradient(120deg,#ff8a00,#ff4e1b)}
.money-box .line{display:flex;align-items:baseline;font-size:.35rem}
.money-box .line+.line{margin-top:.12rem}
.money-box .line b{margin-left:.15rem;font-size:.5rem;font-weight:600}
.money-box .line.min{opacity:.85;font-size:.32rem}
.money-box .can{margin-top:.35rem;font-size:.35rem}
.money-box .can b{font-size:.4rem;font-weight:600}
.money-box input{display:block;width:100%;height:1.1rem;margin-top:.2rem;border:0;border-radius:.12rem;outline:0;text-align:center;
  font-size:.48rem;color:#333;background:#fff}
.money-box input::placeholder{font-size:.37rem;color:#bbb}
.field input[readonly]{color:#666}
.field .account{flex:none;height:.7rem;padding:0 .3rem;border:1px solid #ff6a00;border-radius:.35rem;font-size:.32rem;color:#ff6a00}
.confirm{background:#ccc}
.confirm.on{background:linear-gradient(90deg,#ff8a00,#ff4e1b)}
`;
