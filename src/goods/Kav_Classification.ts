/**
 * The older category window "分类", which only a server link reaches: a search field that opens
 * the search start page, the home tab's categories as the native strip "class" (or, with
 * "quan", the coupon switch in its place) over the category lists stored in `tbgroup`.
 */

import type { TabStripItem } from '../engine/plugins/tabStrip/api.ts';
import { createRuntime } from '../runtime/index.ts';
import { type AppFrameEntry, definePage, SEARCH_WINDOW } from '../runtime/names.ts';
import { mustFind } from '../shared/form.ts';
import { text } from '../shared/text.ts';
import { bindCouponSwitch, couponSwitchMarkup, couponSwitchStyle } from './search/couponSwitch.ts';
import { icons } from './search/icons.ts';
import { openLists } from './search/offline.ts';
import { searchHeaderStyle } from './search/searchBox.ts';

/**
 * Ties three stored lists together by position: strip items, category ids and frames. Link
 * parameters pick the start position, then strip taps move the frame group and the group's reports
 * move the strip. With the coupon switch there is no strip, and events to the window's lists take
 * its place. The group name and the page url below are the same text in two roles: one addresses
 * the group, the other picks the frames that take a coupon filter.
 */
const GROUP = 'Kav_Classification_content';
const CATEGORY_LIST = 'Kav_Classification_content';
/**
 * Shared by the open, hide and select calls, which must all address the same native view.
 */
const STRIP_ID = 'class';

/**
 * The cover starts hidden and is shown just for an offline start without categories. The search
 * button carries its target window in its data attributes, and the element itself is what the
 * click handler passes on.
 */
const markup = `<header id="header" class="search-header">
  <div class="search-form">
    <button type="button" id="back" class="back" aria-label="返回"></button>
    <button type="button" id="ss" class="search-box field" data-url="${SEARCH_WINDOW}" data-name="${SEARCH_WINDOW}">
      <img class="glass" src="${icons.Kav_sousuo}" alt="" /><span>搜索宝贝名称 或粘贴宝贝标题</span>
    </button>
  </div>
  <div id="stripRow" class="strip-row"><div id="cover" class="cover" hidden></div></div>
  ${couponSwitchMarkup}
</header>`;

/**
 * The `[hidden]` rules outrank plain class rules, so setting `hidden` still works on a row whose
 * class sets its own `display`. The cover is taller than the strip row and reaches below it.
 */
const style = `${searchHeaderStyle}${couponSwitchStyle}
html,body{height:100%;overflow:hidden}
.search-form{padding-right:.3rem}
.field{border:0;font-size:.35rem;color:#aaa;text-align:left;white-space:nowrap;overflow:hidden}
.strip-row{position:relative;height:1.07rem}
.cover{position:absolute;left:0;right:0;top:0;height:3rem;background:#fff}
.cover[hidden]{display:none}
.strip-row[hidden],.coupon-row[hidden]{display:none}
`;

/**
 * Stored values have no guaranteed shape. Just the name and url are checked here; `pageParam` may
 * be absent.
 */
const isFrame = (item: unknown): item is AppFrameEntry =>
  !!item &&
  typeof item === 'object' &&
  typeof (item as AppFrameEntry).name === 'string' &&
  typeof (item as AppFrameEntry).url === 'string';
/**
 * A title is enough to count as an item; colours and size are not checked, since the strip gets
 * its own below.
 */
const isItem = (item: unknown): item is TabStripItem =>
  !!item && typeof item === 'object' && typeof (item as TabStripItem).title === 'string';

export const Kav_Classification = definePage({
  name: 'Kav_Classification',
  markup,
  style,
  // Works in a fixed order: read the parameters, settle which header row shows, measure the
  // header, compute the start position, open the strip or leave it out, bind the switch, and last
  // open the lists below the header.
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    const params = engine.pageParam;
    // '-1' is the id the home tab stores for the feed at position 0, so a link without a category
    // starts there.
    const category = text(params.Category) || '-1';
    const keyword = text(params.search);
    const withSwitch = rt.IsDefine(params.quan);
    const strip = engine.require('tabStrip');
    const stripRow = mustFind(doc, '#stripRow');

    mustFind(doc, '#back').addEventListener('click', () => engine.closeWin());
    const ss = mustFind(doc, '#ss');
    ss.addEventListener('click', () => rt.goNext(ss));

    rt.logPage('Kav_Classification');
    rt.tan();
    // Exactly one of the two rows shows. This is settled before the header is fixed and measured,
    // because the result becomes the top of the list area.
    stripRow.hidden = withSwitch;
    mustFind(doc, '#couponRow').hidden = !withSwitch;
    const top = engine.fixStatusBar(mustFind(doc, '#header'));

    // A missing or malformed value becomes an empty list, and then no frame group is opened at
    // all.
    const stored = engine.getPrefs('tbgroup');
    const frames = (Array.isArray(stored) ? stored : []).filter(isFrame);
    const ids = engine.getPrefs('taobao');
    // Ids may be stored as numbers while the parameter is text, so both are compared as text: '30'
    // in [-1, 16, 30] gives 2. No match gives -1, which the next line turns into 0.
    const found = Array.isArray(ids) ? ids.findIndex((id) => String(id) === category) : -1;
    const selected = Math.max(0, found);
    // "index" counts from 1: '3' becomes 2, '0' becomes -1, and a missing value becomes NaN. The
    // last two fail the range test below.
    const asked = Number(params.index) - 1;
    // A start frame the group lacks falls back to the strip's item, so both show the same.
    const start = Number.isInteger(asked) && asked >= 0 && asked < frames.length ? asked : selected;

    // The strip of the stored categories; a tap shows that frame.
    if (!withSwitch) {
      const stored = engine.getPrefs('maintitle');
      const items = (Array.isArray(stored) ? stored : []).filter(isItem);
      // Measured after the header was fixed, so the native strip lands on the row's final place.
      const row = engine.box(stripRow);
      strip.open(
        {
          id: STRIP_ID,
          rect: { x: 0, y: row.top, w: engine.frameWidth, h: row.height },
          orientation: 'horizontal',
          bg: '#6b6b6b',
          fontSize: 14,
          selectedFontSize: 16,
          fontColor: '#333',
          selectedFontColor: '#ff3b00',
          itemSize: { w: 60, h: row.height },
          items,
          selectedIndex: start,
        },
        (report) => {
          // Other reports from the strip are ignored; a tap moves the group, and the group's own
          // report then marks the item.
          if (report.eventType !== 'click') return;
          engine.setFrameGroupIndex({ name: GROUP, index: report.index, scroll: true });
        },
      );
      // Offline with no categories kept from a run: a white band, not an empty strip.
      if (engine.connectionType === 'none' && items.length === 0) {
        // The strip is a native view apart from the page, so uncovering the band is not enough and
        // the strip is hidden as well. It stays open under its id, so a later selection still has
        // a view to address.
        mustFind(doc, '#cover').hidden = false;
        strip.hide({ id: STRIP_ID });
      }
    }

    // The switch tells the goods lists of this window only: a results window keeps its search.
    const win = engine.winName;
    // Bound in both modes, but its row is visible just with "quan". A tap asks for page 1 again
    // with the window's original category and keyword.
    const coupon = bindCouponSwitch(doc, (on) => {
      engine.sendEvent('mains', {
        ke: category,
        re: keyword,
        pi: 1,
        orf: 1,
        isd: false,
        hasCouponb: on,
        win,
      });
      engine.sendEvent('quanFilter', { hasCoupon: on, win });
    });

    // Begins right under the header; offline, the same area holds the offline page.
    const rect = { x: 0, y: top, w: 'auto', h: 'auto' } as const;
    // The callback runs once there is a network, possibly long after this page became ready. The
    // switch is therefore read inside it, so a change made while offline still reaches the first
    // requests.
    openLists(engine, rect, () => {
      if (frames.length === 0) return;
      // With the switch, category frames get a copied `pageParam` with the filter added as text,
      // leaving the read entries unchanged; frames of other pages, such as the feed, pass through
      // as they are.
      engine.openFrameGroup(
        {
          name: GROUP,
          rect,
          scrollEnabled: true,
          index: start,
          frames: withSwitch
            ? frames.map((f) =>
                f.url === CATEGORY_LIST
                  ? { ...f, pageParam: { ...f.pageParam, hasCoupon: coupon.on ? 'true' : 'false' } }
                  : f,
              )
            : frames,
        },
        (report) => {
          // Keeps the strip in step when the user swipes between frames; with the switch there is
          // no strip to mark.
          if (!withSwitch) strip.setSelected({ id: STRIP_ID, index: report.index });
        },
      );
    });
  },
});
