/*
 * Opens the growth guide in a test app and drives it through touches, scrolls and strip taps.
 * `openGuide` puts the service answer in place first, opens the page, then gives the rendered
 * sections fixed boxes, because the page computes its scroll positions from them. The cases read
 * the result back from the tab strip plugin, the recorded scroll calls and the store. They hang on
 * one store key, `scrolltop`: a touch move sets it, a strip tap removes it, and the strip follows
 * scrolling only while it is set.
 */
import { describe, expect, it } from 'vitest';
import { startApp, type TestApp, type TestPage } from '../engine/testing/index.ts';
import { pictures } from '../shared/assets.ts';
import { guideItem } from './Kav_community_secret.ts';

/**
 * Finds the strip of a guide opened as a window of its own, so there is no `frameName`; `winName`
 * is the name given to `openWin` below.
 */
const STRIP = { id: 'first', winName: 'guide' };
const THREE = { Name: ['新手', '朋友圈', '微信群'], Content: ['<p>一</p>', '<p>二</p>', '<p>三</p>'] };
/** Section tops in the page, and the strip's height. */
const TOPS = [44, 600, 1200];
/**
 * The strip's lower edge: section 1 at 600 reaches it at scroll offset 600 - 44 = 556.
 */
const BAR = 44;

async function openGuide(content: unknown = THREE): Promise<{ app: TestApp; guide: TestPage }> {
  const app = startApp();
  app.service!.replies.set('Common/PowderSecret', { state: '1', content: content as never });
  const guide = await app.openWin({ name: 'guide', url: 'Kav_community_secret' });
  guide.setBox('#bar', { height: BAR });
  // The sections exist only once the answer has been rendered, so their boxes can be set no
  // earlier than here.
  for (const [i, section] of [...guide.document.querySelectorAll('.gd-section')].entries())
    guide.setBox(section, { top: TOPS[i], height: 500 });
  guide.setScrollState({ viewHeight: 700, contentHeight: 1800 });
  return { app, guide };
}

const selected = (app: TestApp) => app.plugin('tabStrip').find(STRIP).selected;

describe('the growth guide', () => {
  it.each([
    ['微信', 60, pictures.stripNarrow],
    ['朋友圈', 90, pictures.stripWide],
  ])('gives the title %s a %i-wide strip item', (title, w, picture) => {
    // 微信 has two characters and gets 60; 朋友圈 has three, which is over the limit of two, and gets
    // 90.
    expect(guideItem(title)).toEqual({ title, bg: '#FFFFFF', bgSelected: picture, size: { w } });
  });

  it('shows one section per body and builds its strip from the titles, on its own frame', async () => {
    const { app, guide } = await openGuide();
    expect([...guide.document.querySelectorAll('.gd-section')].map((s) => s.textContent)).toEqual([
      '一',
      '二',
      '三',
    ]);
    const strip = app.plugin('tabStrip').find(STRIP);
    expect(strip.items.map((i) => i.title)).toEqual(THREE.Name);
    // The page was opened without a `top` parameter, so the strip's y falls back to 0.
    expect([strip.selected, strip.fixedOn, strip.rect.y]).toEqual([0, 'guide', 0]);
    expect(app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel])).toContainEqual([
      'Kav_community_secret',
      '涨粉专用',
    ]);
  });

  it('a tapped title scrolls its section up to the strip in 300 ms, and the strip does not follow that scroll', async () => {
    const { app, guide } = await openGuide();
    await guide.touch(guide.document.body, 'move');
    await app.act(() => app.plugin('tabStrip').select(STRIP, 2));
    // Section 2 at 1200 less the 44 of the bar gives a target of 1156, which puts its top right
    // under the strip.
    expect(app.host.layout.scrollCalls.at(-1)).toMatchObject({ top: TOPS[2] - BAR, durationMs: 300 });
    expect(app.store.has('scrolltop')).toBe(false);
    // The scroll the tap started passes the second section on its way: the strip stays.
    await guide.scrollTo(TOPS[1] - BAR + 5);
    // Offset 561 does make section 1 current inside the page, but without the store key the strip
    // is not told and keeps the tapped 2.
    expect(selected(app)).toBe(2);
    // The reader's own scrolling moves it again.
    await guide.touch(guide.document.body, 'move');
    await guide.scrollTo(TOPS[1] - BAR + 5);
    expect(selected(app)).toBe(1);
  });

  // At offset 560 section 1 stands 4 px above the edge and section 0 stays current; at 561 it
  // stands 5 px above, and the margin counts as passed.
  it.each([
    [4, 0],
    [5, 1],
  ])(
    'makes a section current once its top is %i px above the strip edge (section %i)',
    async (past, current) => {
      const { app, guide } = await openGuide();
      await guide.touch(guide.document.body, 'move');
      await guide.scrollTo(TOPS[1] - BAR + past);
      expect(selected(app)).toBe(current);
    },
  );

  it('leaves the strip alone while the reader has not touched the page', async () => {
    const { app, guide } = await openGuide();
    await guide.scrollTo(TOPS[2]);
    expect(selected(app)).toBe(0);
  });

  it.each([
    ['a failure answer', '服务繁忙'],
    ['no answer', '网络异常，请稍后重试'],
  ])('says why it could not load after %s, and loads on 刷新', async (road, said) => {
    const app = startApp();
    if (road === 'no answer') app.service!.faults.set('Common/PowderSecret', { kind: 'http', status: 502 });
    else app.service!.replies.set('Common/PowderSecret', { state: '0', content: '服务繁忙' });
    const guide = await app.openWin({ name: 'guide', url: 'Kav_community_secret' });
    expect(guide.getByText(said)).toBeTruthy();
    // The strip is opened only after a good answer, so a failed load leaves no strip behind.
    expect(app.plugin('tabStrip').views()).toEqual([]);
    app.service!.replies.clear();
    app.service!.faults.clear();
    await guide.tap(guide.getByRole('button', { name: '刷新' }));
    // With the set replies and faults gone, the service answers from its own data, which has five
    // titles.
    expect(app.plugin('tabStrip').find(STRIP).items).toHaveLength(5);
  });

  it("keeps its strip apart from the home tab's strip of the same id in the same window", async () => {
    const app = startApp({ store: { showGuide: '1' } });
    await app.openWin({ name: 'Kav_Enterios', url: 'Kav_Enterios' });
    // Both strips carry the id `first`; only `frameName` tells them apart within the window.
    const home = app.plugin('tabStrip').find({ id: 'first', winName: 'Kav_Enterios', frameName: 'shouye' });
    await app.page('Kav_Enterios')!.tap('推粉社区');
    await app.swipeGroup('Kav_Enterios', 'Kav_community_con', 1);
    await app.settle();
    const guide = { id: 'first', winName: 'Kav_Enterios', frameName: 'Kav_community_secret' };
    expect(
      app
        .plugin('tabStrip')
        .find(guide)
        .items.map((i) => i.title)[0],
    ).toBe('新手');
    await app.act(() => app.plugin('tabStrip').select(guide, 3));
    expect(app.plugin('tabStrip').find(guide).selected).toBe(3);
    const homeNow = app
      .plugin('tabStrip')
      .find({ id: 'first', winName: 'Kav_Enterios', frameName: 'shouye' });
    expect([homeNow.selected, homeNow.items]).toEqual([home.selected, home.items]);
  });
});
