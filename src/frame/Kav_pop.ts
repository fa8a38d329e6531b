/**
 * The clipboard search popup: the watcher `tan` opens it over its window when the app comes back
 * with a foreign clipboard text. It shows the text, never as markup, and offers a search for it
 * in a results window of its own.
 */

import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';

export const RESULTS_PAGE = 'Kav_Classification_sousuo';
const SEARCH_DELAY_MS = 100;
const CLEAR_DELAY_MS = 180;

/**
 * The results window of a copied text is named after the text behind a prefix that no page or
 * window name of the app starts with: the same text reopens its window, and no text ("root", an
 * open window's name) can reach another window.
 */
export const RESULTS_WINDOW_PREFIX = 'clipboard-search:';
export const resultsWindowName = (text: string) => `${RESULTS_WINDOW_PREFIX}${text}`;

/** The page parameters of the search result window for a text. */
export function resultsParams(text: string) {
  return { Category: '-1', keyword: text, text, quan: '1', isd: 'false' };
}

const markup = `<div class="pop-dim"><div class="pop-center" id="center">
  <div class="pop-card" role="dialog" aria-label="搜索剪贴板">
    <svg class="pop-head" viewBox="0 0 300 90" aria-hidden="true">
      <rect width="300" height="90" fill="#ff3b00"/>
      <circle cx="140" cy="42" r="20" fill="none" stroke="#fff" stroke-width="6"/>
      <line x1="154" y1="57" x2="172" y2="75" stroke="#fff" stroke-width="7" stroke-linecap="round"/>
    </svg>
    <div class="pop-text" id="tex"></div>
    <div class="pop-buttons">
      <button type="button" id="ssgb">取消</button>
      <button type="button" id="sstc">搜索</button>
    </div>
  </div>
</div></div>`;

const style = `
html,body{margin:0;height:100%;overflow:hidden;background:transparent;font-family:sans-serif}
.pop-dim{position:fixed;inset:0;background:rgba(0,0,0,.5)}
.pop-center{height:100vh;display:flex;align-items:center;justify-content:center}
.pop-card{width:75%;background:#fff;border-radius:.27rem;overflow:hidden;margin-top:-2rem}
.pop-head{display:block;width:100%;height:2.4rem}
.pop-text{max-height:3rem;overflow-y:auto;padding:.27rem .4rem;text-align:center;font-size:.4rem;color:#333;
  line-height:1.5;word-break:break-all;overflow-wrap:anywhere;white-space:pre-wrap}
.pop-buttons{display:flex;border-top:1px solid #eee}
.pop-buttons button{flex:1;height:1.2rem;border:0;background:#fff;font-size:.43rem;color:#666}
.pop-buttons button+button{border-left:1px solid #eee}
#sstc{color:#ff3b00}
`;

export const Kav_pop = definePage({
  name: 'Kav_pop',
  markup,
  style,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    rt.logPage('Kav_pop');

    // The frame is taller than any screen; the card centres on the window's visible height.
    const center = doc.getElementById('center') as HTMLElement;
    center.style.height = `${engine.winHeight}px`;

    const clipboard = engine.require('clipboard');
    const shown = doc.getElementById('tex') as HTMLElement;
    const show = (text: unknown) => {
      shown.textContent = text === undefined || text === null ? '' : String(text);
    };

    clipboard.setListener((ret) => show(ret?.value));
    clipboard.get((ret, err) => {
      if (err || !ret) {
        engine.toast({ msg: JSON.stringify(err) });
        return;
      }
      show(ret.value);
      // The page stays put; only the text box scrolls.
      doc.addEventListener(
        'touchmove',
        (event) => {
          if (!(event.target as Element | null)?.closest?.('.pop-text')) event.preventDefault();
        },
        { passive: false },
      );
    });

    const ssgb = () => {
      engine.sendEvent('fuzhi');
      // Set before the close ends this page: the clipboard is emptied after the popup has gone.
      engine.setTimeoutBeyondClose(() => clipboard.set({ value: '' }), CLEAR_DELAY_MS);
      engine.closeFrame();
    };

    const sstc = () => {
      const text = shown.textContent ?? '';
      if (text !== '') {
        engine.openWin({
          name: resultsWindowName(text),
          url: RESULTS_PAGE,
          bounces: false,
          reload: false,
          allowEdit: true,
          pageParam: resultsParams(text),
        });
      }
      engine.setTimeout(ssgb, SEARCH_DELAY_MS);
    };

    doc.getElementById('ssgb')?.addEventListener('click', ssgb);
    doc.getElementById('sstc')?.addEventListener('click', sstc);
  },
});
