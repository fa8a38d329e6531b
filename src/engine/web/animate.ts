import type { Animation } from '../core/types.ts';

/** Duration of the engine's default animation and of animations given without one. */
export const DEFAULT_MS = 300;

type Keyframes = Keyframe[];

function offscreen(subType: Animation['subType']): string {
  switch (subType) {
    case 'from_left':
      return 'translateX(-100%)';
    case 'from_top':
      return 'translateY(-100%)';
    case 'from_bottom':
      return 'translateY(100%)';
    default:
      return 'translateX(100%)';
  }
}

/** The opposite side: where a view pushed in from `subType` sends the one it leaves. */
function awaySide(subType: Animation['subType']): string {
  switch (subType) {
    case 'from_left':
      return 'translateX(100%)';
    case 'from_top':
      return 'translateY(100%)';
    case 'from_bottom':
      return 'translateY(-100%)';
    default:
      return 'translateX(-100%)';
  }
}

function resolved(animation: Animation | undefined, fallback: Animation['type']): Animation {
  const type = animation?.type ?? fallback;
  // The default is a push from the right, as a phone opens a new screen.
  if (type === 'default') return { type: 'push', subType: 'from_right', duration: animation?.duration };
  return { type, subType: animation?.subType, duration: animation?.duration };
}

function durationOf(animation: Animation): number {
  const ms = animation.duration;
  return typeof ms === 'number' && ms >= 0 ? ms : DEFAULT_MS;
}

/** Keyframes of a view coming in. */
export function enterFrames(animation: Animation | undefined, fallback: Animation['type'] = 'default') {
  const a = resolved(animation, fallback);
  let frames: Keyframes | null;
  switch (a.type) {
    case 'push':
    case 'movein':
      frames = [
        { transform: offscreen(a.subType ?? (a.type === 'movein' ? 'from_bottom' : 'from_right')) },
        { transform: 'none' },
      ];
      break;
    case 'fade':
    case 'reveal':
      frames = [{ opacity: 0 }, { opacity: 1 }];
      break;
    default:
      frames = null;
  }
  return frames && durationOf(a) > 0 ? { frames, ms: durationOf(a) } : null;
}

/**
 * Keyframes of a window leaving. Closed with an animation, it goes the way that animation pushes;
 * closed without one, it goes back the way it came in.
 */
export function leaveFrames(closing: Animation | undefined, opened: Animation | undefined) {
  if (closing) {
    const a = resolved(closing, 'none');
    let frames: Keyframes | null;
    switch (a.type) {
      case 'push':
        frames = [{ transform: 'none' }, { transform: awaySide(a.subType ?? 'from_right') }];
        break;
      case 'movein':
        frames = [{ transform: 'none' }, { transform: offscreen(a.subType ?? 'from_bottom') }];
        break;
      case 'fade':
      case 'reveal':
        frames = [{ opacity: 1 }, { opacity: 0 }];
        break;
      default:
        frames = null;
    }
    return frames && durationOf(a) > 0 ? { frames, ms: durationOf(a) } : null;
  }
  const enter = enterFrames(opened);
  return enter ? { frames: [...enter.frames].reverse(), ms: enter.ms } : null;
}

export function play(
  el: Element,
  motion: { frames: Keyframes; ms: number } | null,
): globalThis.Animation | null {
  if (!motion) return null;
  return el.animate(motion.frames, { duration: motion.ms, easing: 'cubic-bezier(0.2, 0.7, 0.3, 1)' });
}
