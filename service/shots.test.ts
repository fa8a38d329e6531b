/*
 * Draws twelve sample goods at 480 px from the default angle and reads the raw pixels. The helper
 * counts the distinct colours along part of one row: the ground is a vertical gradient, so an
 * untouched row has exactly one, while a tag's lettering brings many.
 */
import { describe, expect, it } from 'vitest';
import { createService } from './index.ts';
import { goodsShot } from './shots.ts';

const { sample } = createService().data;
const SIZE = 480;

/** The colours of a row of a box of the picture. */
const rowColours = (shot: ReturnType<typeof goodsShot>, y: number, x0: number, x1: number) => {
  const colours = new Set<number>();
  for (let x = x0; x < x1; x++) {
    const i = (y * shot.width + x) * 3;
    colours.add((shot.data[i] << 16) | (shot.data[i + 1] << 8) | shot.data[i + 2]);
  }
  return colours.size;
};

describe('a goods picture', () => {
  const goods = sample.goods(12, 'IndexCoupon').map((g) => sample.facts(g.NumIid));

  it('leaves the top-left corner, where the detail puts its round back button, to its ground', () => {
    // The button stands .3rem to 1.2rem from the corner of a 10rem wide picture.
    const corner = Math.round(SIZE * 0.14);
    for (const facts of goods) {
      const shot = goodsShot(facts, SIZE);
      for (let y = 0; y < corner; y++) expect(rowColours(shot, y, 0, corner)).toBe(1);
    }
  });

  it('still carries its tag, in the top-right corner', () => {
    // The tag starts 24 px down, so the first rows hold none of it; one busy row among these 48 is
    // enough.
    const band = Math.round(SIZE * 0.1);
    for (const facts of goods) {
      const shot = goodsShot(facts, SIZE);
      const busiest = Math.max(
        ...Array.from({ length: band }, (_, y) => rowColours(shot, y, SIZE - band * 2, SIZE)),
      );
      expect(busiest).toBeGreaterThan(8);
    }
  });
});
