/*
 * Pins down the frames and duration that window animations turn into. Opening cases look at the
 * first frame, where the window starts, and closing cases at the last, where it ends up. Closing
 * also depends on the animation the window was opened with.
 */
import { describe, expect, it } from 'vitest';
import type { Animation } from '../core/types.ts';
import { enterFrames, leaveFrames } from './animate.ts';

const first = (motion: ReturnType<typeof enterFrames>) => motion?.frames[0];
const last = (motion: ReturnType<typeof enterFrames>) => motion?.frames[motion.frames.length - 1];

describe('enterFrames', () => {
  // Each row ends with the expected first frame and milliseconds; both are undefined when nothing
  // should move, as optional chaining turns a missing motion into undefined.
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
    const motion = enterFrames(animation);
    expect(first(motion)).toEqual(from);
    expect(motion?.ms).toBe(ms);
  });
});

describe('leaveFrames', () => {
  it('closes back the way the window came in when the close names no animation', () => {
    const motion = leaveFrames(undefined, { type: 'movein', subType: 'from_bottom' });
    expect(last(motion)).toEqual({ transform: 'translateY(100%)' });
  });

  it('a close with a push from the right sends the window off to the left', () => {
    // The side names where the push comes from, so the closing window travels on to -100%, not to
    // the +100% an opening from the right starts at.
    const motion = leaveFrames({ type: 'push', subType: 'from_right', duration: 300 }, { type: 'none' });
    expect(last(motion)).toEqual({ transform: 'translateX(-100%)' });
    expect(motion?.ms).toBe(300);
  });

  it('a close without animation of a window opened without one is at once', () => {
    expect(leaveFrames({ type: 'none' }, { type: 'none' })).toBeNull();
    // With no closing animation given, the opening's `none` decides.
    expect(leaveFrames(undefined, { type: 'none' })).toBeNull();
  });
});
