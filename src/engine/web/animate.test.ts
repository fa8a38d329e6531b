import { describe, expect, it } from 'vitest';
import type { Animation } from '../core/types.ts';
import { enterFrames, leaveFrames } from './animate.ts';

const first = (spec: ReturnType<typeof enterFrames>) => spec?.frames[0];
const last = (spec: ReturnType<typeof enterFrames>) => spec?.frames[spec.frames.length - 1];

describe('enterFrames', () => {
  it.each<[string, Animation | undefined, Keyframe | undefined, number | undefined]>([
    [
      'no animation given is the default push from the right',
      undefined,
      { transform: 'translateX(100%)' },
      300,
    ],
    ['the default', { type: 'default' }, { transform: 'translateX(100%)' }, 300],
    [
      'a move-in from the bottom, 300 ms',
      { type: 'movein', subType: 'from_bottom', duration: 300 },
      { transform: 'translateY(100%)' },
      300,
    ],
    ['a fade of 200 ms', { type: 'fade', duration: 200 }, { opacity: 0 }, 200],
    ['none', { type: 'none' }, undefined, undefined],
    ['a zero duration', { type: 'push', duration: 0 }, undefined, undefined],
  ])('%s', (_case, animation, from, ms) => {
    const spec = enterFrames(animation);
    expect(first(spec)).toEqual(from);
    expect(spec?.ms).toBe(ms);
  });
});

describe('leaveFrames', () => {
  it('closes back the way the window came in when the close names no animation', () => {
    const spec = leaveFrames(undefined, { type: 'movein', subType: 'from_bottom' });
    expect(last(spec)).toEqual({ transform: 'translateY(100%)' });
  });

  it('a close with a push from the right sends the window off to the left', () => {
    const spec = leaveFrames({ type: 'push', subType: 'from_right', duration: 300 }, { type: 'none' });
    expect(last(spec)).toEqual({ transform: 'translateX(-100%)' });
    expect(spec?.ms).toBe(300);
  });

  it('a close without animation of a window opened without one is at once', () => {
    expect(leaveFrames({ type: 'none' }, { type: 'none' })).toBeNull();
    expect(leaveFrames(undefined, { type: 'none' })).toBeNull();
  });
});
