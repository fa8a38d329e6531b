/**
 * The level progress bar `startProgress`: a row of levels under a red bar that fills, after a
 * second, to the share of the way that the amount reached has come.
 */

import type { AppPageEngine } from './names.ts';

export interface LevelNode {
  /** The amount at which the level starts. */
  money: number | string;
  name: string;
}

export interface LevelBarData {
  /** In rising order of `money`. */
  nodes?: LevelNode[] | null;
  hasPay: number | string;
}

/** A small red dot; the package has no marker picture of its own. */
export const LEVEL_MARKER =
  'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg" width="12" height="12"%3E%3Ccircle cx="6" cy="6" r="5" fill="%23ff2d4b"/%3E%3C/svg%3E';

export const GREY = 'hui';
const STEPS = 2000;
const TICK_MS = 1000 / 60;

/** The fill in percent that the bar moves to. */
export function levelTarget(nodes: readonly LevelNode[], hasPay: number | string): number {
  const n = nodes.length;
  const paid = Number(hasPay);
  const money = nodes.map((node) => Number(node.money));
  const k = money.filter((m) => m <= paid).length;
  if (n === 0 || k === 0) return 0;
  if (k === n) return 100;
  const within = (paid - money[k - 1]) / (money[k] - money[k - 1]);
  const target = ((k - 1 + within) / (n - 1)) * 100;
  return Math.min(100, Math.max(0, target));
}

/**
 * The next step count: speeding up to 15 per tick by 800, then slowing linearly to 1 per tick
 * at the end, so that the bar always arrives.
 */
export function nextStep(s: number): number {
  const step = s <= 800 ? 1 + (s / 800) * 14 : Math.max(1, 15 - ((s - 800) / (STEPS - 800)) * 14);
  return Math.min(STEPS, s + step);
}

export function startProgress(engine: AppPageEngine, container: Element, data: LevelBarData): void {
  const doc = container.ownerDocument;
  const el = (className: string) => {
    const node = doc.createElement('div');
    node.className = className;
    return node;
  };
  const track = el('hengxian');
  const fill = el('hongxian');
  track.append(fill);
  const bar = el('xianpa');
  bar.append(track);
  const row = el('djwai');
  container.append(el('yixif'), bar, row);

  const nodes = data?.nodes;
  if (!nodes) return;
  const levels = nodes.map((node, i) => {
    const level = el(i === 0 ? 'yifen dengji' : `yifen dengji ${GREY}`);
    const marker = doc.createElement('img');
    marker.setAttribute('src', LEVEL_MARKER);
    marker.setAttribute('alt', '');
    const caption = doc.createElement('p');
    caption.textContent = String(node?.name ?? '');
    level.append(marker, caption);
    row.append(level);
    return level;
  });

  const target = levelTarget(nodes, data.hasPay);
  const n = levels.length;
  const place = (position: number) => {
    fill.style.width = `${position}%`;
    for (const marker of container.querySelectorAll<HTMLElement>('.dingwei, .yixiaof'))
      marker.style.left = `${position}%`;
    levels.forEach((level, i) => {
      if (position / 100 >= (n > 1 ? i / (n - 1) : 0)) level.classList.remove(GREY);
    });
  };

  engine.setTimeout(() => {
    let s = 0;
    const timer = engine.setInterval(() => {
      s = nextStep(s);
      place((target * s) / STEPS);
      if (s >= STEPS) engine.clearInterval(timer);
    }, TICK_MS);
  }, 1000);
}
