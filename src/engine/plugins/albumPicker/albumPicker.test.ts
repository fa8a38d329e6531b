/*
 * Runs the album picker plugin through a test harness, playing the page through `api` and the user
 * through `h.control`. Most cases start from `setup`, which fills the album and opens the picker
 * before the test body runs. Answers to the page wait on the harness clock, so a test has to call
 * `h.clock.flush()` before it reads what the callbacks received.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { harness } from '../testing.ts';
import type { AlbumPickerReport } from './api.ts';
import { albumPicker } from './index.ts';

/**
 * The names are offered oldest first, one second apart, and the video is filtered out. The listed
 * positions are therefore 0 for new.jpg, 1 for mid.png and 2 for old.jpg.
 */
function setup(max: number) {
  const h = harness(albumPicker);
  h.control.offer(['old.jpg', 'clip.mp4', 'mid.png', 'new.jpg']);
  const { api, page } = h.open({ winName: 'Kav_fabu' });
  const got: AlbumPickerReport[] = [];
  api.open({ type: 'picture', max, groupByAlbum: true, sort: { key: 'time', order: 'desc' } }, (r) =>
    got.push(r),
  );
  return { h, api, page, got };
}

describe('album picker', () => {
  it('lists the pictures newest first and answers the pick in the order chosen', () => {
    const { h, got } = setup(9);
    expect(h.control.view()?.pictures.map((p) => p.path)).toEqual([
      'album://相机/new.jpg',
      'album://相机/mid.png',
      'album://相机/old.jpg',
    ]);
    h.control.pick([2, 0]);
    // The view closes at the pick itself, before the clock delivers the report.
    expect(h.control.view()).toBeNull();
    h.clock.flush();
    expect(got).toMatchObject([
      {
        eventType: 'confirm',
        list: [{ path: 'album://相机/old.jpg', suffix: 'jpg' }, { path: 'album://相机/new.jpg' }],
      },
    ]);
  });

  it('holds the limit per pick', () => {
    const { h } = setup(1);
    // The limit is checked before anything is answered, so two positions against a `max` of 1
    // throw.
    expect(() => h.control.pick([0, 1])).toThrow(/allows 1/);
  });

  it('answers a cancel', () => {
    const { h, got } = setup(9);
    h.control.cancel();
    h.clock.flush();
    expect(got).toEqual([{ eventType: 'cancel' }]);
  });

  it('turns an album path into a local file path, later', () => {
    const { h, api } = setup(9);
    const got: unknown[] = [];
    api.transPath({ path: 'album://相机/new.jpg' }, (ret, err) => got.push(ret ?? err));
    api.transPath({ path: 'album://nowhere/x.jpg' }, (ret, err) => got.push(ret ?? err));
    // Even the failing lookup must not call back synchronously.
    expect(got).toEqual([]);
    h.clock.flush();
    expect(got).toEqual([{ path: 'fs://cache/album/new.jpg' }, { code: 1, msg: 'no such album picture' }]);
  });

  it('copies the picture the picker showed: a PNG from light at the top left to dark at the bottom right', () => {
    const { h, api } = setup(9);
    api.transPath({ path: 'album://相机/new.jpg' }, () => {});
    h.clock.flush();
    const bytes = Buffer.from(h.files.get('fs://cache/album/new.jpg') ?? []);
    expect(bytes.subarray(0, 8).toString('latin1')).toBe('\x89PNG\r\n\x1a\n');
    // The width sits at byte 16: 8 signature bytes, then 4 of length and 4 of type for the first
    // chunk.
    const size = bytes.readUInt32BE(16);
    const idat = bytes.indexOf('IDAT');
    const rows = inflateSync(bytes.subarray(idat + 4, idat + 4 + bytes.readUInt32BE(idat - 4)));
    // Each row is one filter byte plus 4 bytes per pixel, so a 96 px tile inflates to 96 × 385 =
    // 36960 bytes.
    expect(rows).toHaveLength(size * (size * 4 + 1));
    const light = (x: number, y: number) =>
      [...rows.subarray(y * (size * 4 + 1) + 1 + x * 4).subarray(0, 3)].reduce((a, b) => a + b, 0);
    expect(light(0, 0)).toBeGreaterThan(light(size - 1, size - 1) + 50);
  });

  it('lists the pictures the app saved, newest first, and copies the saved file', () => {
    const h = harness(albumPicker);
    h.control.offer(['old.jpg']);
    // Too short to be a full PNG, so the last check passes only if these exact bytes were copied
    // and no tile was drawn instead.
    const poster = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    h.files.set('fs://cache/img/1700000000000.png', poster);
    const later = h.clock.now() + 60_000;
    // One file saved twice makes two entries, and the later one gets the `_2` name.
    h.albumSaves.push(
      { path: 'fs://cache/img/1700000000000.png', at: later },
      { path: 'fs://cache/img/1700000000000.png', at: later + 1000 },
    );
    const { api } = h.open({ winName: 'Kav_Set' });
    api.open({ type: 'picture', max: 1 }, () => {});
    expect(h.control.view()?.pictures.map((p) => p.path)).toEqual([
      'album://相机/1700000000000_2.png',
      'album://相机/1700000000000.png',
      'album://相机/old.jpg',
    ]);
    h.control.pick([1]);
    api.transPath({ path: 'album://相机/1700000000000.png' }, () => {});
    h.clock.flush();
    expect(h.files.get('fs://cache/album/1700000000000.png')).toEqual(poster);
  });

  it('goes away with its page without answering', () => {
    const { h, page, got } = setup(9);
    page.close();
    h.clock.flush();
    expect(h.control.views()).toEqual([]);
    expect(got).toEqual([]);
  });
});
