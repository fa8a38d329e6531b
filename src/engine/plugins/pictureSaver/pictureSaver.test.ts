/*
 * Saves small base64 texts through the plugin and checks three places: the answer to the page, the
 * files and album kept by the control, and the records of outgoing calls. The `save` helper does
 * the whole round, so the tests differ only in data and scripted outcome.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '../testing.ts';
import type { PictureSaveResult } from './api.ts';
import { type PictureSaverControl, pictureSaver } from './index.ts';

const png = Buffer.from('a tiny picture').toString('base64');

/**
 * `arrange` has to run before the save, because the outcome is taken during the call itself and
 * not when the answer is delivered.
 */
function save(base64: string, arrange?: (c: PictureSaverControl) => void) {
  const h = harness(pictureSaver);
  arrange?.(h.control);
  const { api } = h.open({ winName: 'Kav_deatils', frameName: 'Kav_Share' });
  const got: PictureSaveResult[] = [];
  api.save({ base64, album: false, folder: 'fs://cache/img/', name: '1798423200000.png' }, (r) =>
    got.push(r),
  );
  h.clock.flush();
  return { h, got };
}

describe('picture saver', () => {
  it('writes the file at folder + name and answers success later', () => {
    const { h, got } = save(png);
    expect(got).toEqual([{ status: true }]);
    expect(h.control.files.get('fs://cache/img/1798423200000.png')).toMatchObject({
      bytes: 14,
      album: false,
    });
    expect(h.control.album).toEqual([]);
    // The phone's file, which an upload or a viewer reads back by its path.
    expect(new TextDecoder().decode(h.files.get('fs://cache/img/1798423200000.png'))).toBe('a tiny picture');
    expect(h.records).toMatchObject([
      { call: 'save', args: { path: 'fs://cache/img/1798423200000.png', bytes: 14 } },
    ]);
    expect(JSON.stringify(h.records)).not.toContain(png);
  });

  // The prefix adds 22 characters to the 20 of the data, and 42 is not a multiple of 4, so the
  // size check already rejects it.
  it.each([
    ['data with its data-URL prefix', `data:image/png;base64,${png}`, undefined, 'the data is not base64'],
    ['a scripted failure', png, { fail: 'disk full' }, 'disk full'],
  ] as const)('fails on %s and writes nothing', (_label, data, outcome, msg) => {
    const { h, got } = save(data, (c) => outcome && c.nextSave(outcome));
    expect(got).toEqual([{ status: false, msg }]);
    expect(h.control.files.size).toBe(0);
  });

  it('can write without ever answering', () => {
    const { h, got } = save(png, (c) => c.nextSave('never'));
    h.clock.advance(60_000);
    expect(got).toEqual([]);
    // The file exists although the page never hears of it.
    expect(h.control.files.size).toBe(1);
  });
});
