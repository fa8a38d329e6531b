/*
 * Runs the photo viewer plugin in a test harness and checks what the opening page hears through
 * its single callback. Pages open and close the viewer through their own api, while the control
 * stands in for the user: it swipes, taps and fails pictures. Reports arrive only once the harness
 * clock is flushed, so a test can look at the state before and after they are delivered.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '../testing.ts';
import type { PhotoViewerReport } from './api.ts';
import { photoViewer } from './index.ts';

const pictures = ['http://img/a.jpg', 'http://img/b.jpg', 'fs://cache/img/c.png'];

/**
 * Leaves the clock unflushed on purpose, so "loaded" is still pending when the helper returns and
 * each test decides when it arrives.
 */
function openAt(activeIndex: number | undefined) {
  const h = harness(photoViewer);
  const detail = h.open({ winName: 'Kav_deatils' });
  const heard: PhotoViewerReport[] = [];
  detail.api.open({ images: pictures, activeIndex, bgColor: '#000', zoomEnabled: true }, (r) =>
    heard.push(r),
  );
  return { h, detail, heard };
}

describe('photo viewer', () => {
  // With three pictures the last index is 2, so a start of 7 is clamped to 2, and a missing start
  // means 0.
  it.each([
    [undefined, 0],
    [2, 2],
    [7, 2],
  ])('opened at %s shows picture %s and reports "loaded" later', (start, shown) => {
    const { h, heard } = openAt(start);
    expect(h.control.view()).toMatchObject({
      images: pictures,
      index: shown,
      bgColor: '#000',
      zoomEnabled: true,
    });
    expect(heard).toEqual([]);
    h.clock.flush();
    expect(heard).toEqual([{ eventType: 'loaded', index: shown }]);
  });

  it('reports change and click through the one callback', () => {
    const { h, heard } = openAt(1);
    h.clock.flush();
    h.control.swipeTo(2);
    // The click must carry index 2, the picture shown at the tap, although it is delivered after
    // the swipe to 0.
    h.control.tap();
    h.control.swipeTo(0);
    h.clock.flush();
    expect(heard.slice(1)).toEqual([
      { eventType: 'change', index: 2 },
      { eventType: 'click', index: 2 },
      { eventType: 'change', index: 0 },
    ]);
  });

  it('reports errors through the same callback', () => {
    const { h, heard } = openAt(0);
    h.control.failPicture('404');
    h.clock.flush();
    expect(heard).toEqual([
      { eventType: 'loaded', index: 0 },
      { eventType: 'error', code: 2, msg: '404' },
    ]);
    // An empty picture list gives code 1 and no "loaded"; a picture that fails in an open viewer
    // gives code 2.
    const other = h.open({ winName: 'Kav_Share' });
    const got: PhotoViewerReport[] = [];
    other.api.open({ images: [] }, (r) => got.push(r));
    h.clock.flush();
    expect(got).toEqual([{ eventType: 'error', code: 1, msg: 'no pictures to show' }]);
  });

  it('closes on request from any page and then reports nothing more', () => {
    const { h, heard } = openAt(0);
    // A frame that did not open the viewer can close it, and that also drops the "loaded" and
    // "click" still waiting on the clock.
    const frame = h.open({ winName: 'Kav_deatils', frameName: 'Kav_Share' });
    h.control.tap();
    frame.api.close();
    h.clock.flush();
    expect(h.control.view()).toBeNull();
    expect(heard).toEqual([]);
    expect(() => h.control.swipeTo(1)).toThrow(/not open/);
  });

  it('closes with the page that opened it', () => {
    const { h, detail } = openAt(0);
    detail.page.close();
    expect(h.control.views()).toEqual([]);
  });
});
