/**
 * Frame groups: a row of frames in one rect of a window, paged sideways, one selected. A group
 * loads its selected frame, and under `preload` n the next n frames in advance once the selected
 * frame's page has painted with its answers (or a second at most). Setting the index
 * from code selects (and loads) without telling the index-change callback; only a swipe tells it.
 */

import type { Kernel } from './kernel.ts';
import { copy, key, num } from './kernel.ts';
import type { Page } from './page.ts';
import type { FrameSlot, GroupSlot, Tree, WindowSlot } from './tree.ts';
import { applyFrameOptions } from './tree.ts';
import type {
  FrameGroupAttrOptions,
  FrameGroupIndexOptions,
  FrameGroupIndexReport,
  OpenFrameGroupOptions,
} from './types.ts';

/** The most the neighbours of a selected frame wait for its page's answers. */
const ANSWERS_WAIT_MS = 1000;

export class Groups {
  /** Planned failures of the next open by group name (tests and the simulator). */
  private readonly failures = new Map<string, { code: number; msg: string }>();

  constructor(
    private readonly kernel: Kernel,
    private readonly tree: Tree,
  ) {}

  failNextOpen(groupName: string, error: { code: number; msg: string }): void {
    this.failures.set(key(groupName), { ...error });
  }

  open(
    caller: Page,
    options: OpenFrameGroupOptions,
    onIndexChange?: (report: FrameGroupIndexReport) => void,
    onError?: (error: { code: number; msg: string }) => void,
  ): void {
    const { kernel, tree } = this;
    const win = caller.win;
    const name = key(options.name);
    const existing = tree.groupOf(win, name);
    if (existing) {
      existing.z = ++win.zTop;
      for (const f of existing.frames) f.z = existing.z;
      if (onIndexChange) {
        existing.onIndexChange = onIndexChange;
        existing.ownerPageId = caller.pageId;
      }
      kernel.notify({ type: 'group-front', win, group: existing });
      return;
    }
    const planned = this.failures.get(name);
    const entries = Array.isArray(options.frames) ? options.frames : [];
    if (planned || entries.length === 0) {
      this.failures.delete(name);
      const error = planned ?? { code: 1, msg: 'a frame group needs at least one frame' };
      if (onError) kernel.owe(caller, 'group error', () => onError({ ...error }));
      return;
    }
    const rect = { ...(options.rect ?? {}) };
    const box = tree.resolve(rect);
    const z = ++win.zTop;
    const index = Math.min(Math.max(0, Math.trunc(num(options.index, 0))), entries.length - 1);
    const group: GroupSlot = {
      name,
      winName: win.name,
      rect,
      box,
      hidden: false,
      scrollEnabled: options.scrollEnabled ?? true,
      bounces: true,
      background: options.background,
      preload: Math.max(0, Math.trunc(num(options.preload, 1))),
      index,
      z,
      frames: [],
      onIndexChange,
      ownerPageId: caller.pageId,
    };
    group.frames = entries.map((entry, i) => {
      const url = String(entry.url ?? '');
      const frame: FrameSlot = {
        key: `group:${name}#${i}`,
        name: key(entry.name),
        winName: win.name,
        group: { name, index: i },
        url,
        ...tree.resolvePage(url),
        params: copy(entry.pageParam ?? {}),
        rect,
        box,
        hidden: false,
        bounces: entry.bounces ?? true,
        z,
        options: { ...entry },
        pageId: null,
        loading: false,
        loadSeq: 0,
      };
      applyFrameOptions(frame, entry);
      return frame;
    });
    win.groups.push(group);
    kernel.notify({ type: 'group-open', win, group });
    this.loadAround(win, group);
  }

  /**
   * The selected frame loads first. The next `preload` frames load once it has painted with its
   * answers, so their start-up never holds back what the user is looking at.
   */
  private loadAround(win: WindowSlot, group: GroupSlot): void {
    const selected = group.frames[group.index];
    if (selected.pageId !== null) this.preload(win, group);
    // Its page, once painted, brings the neighbours (see `loaded`).
    else if (!selected.loading) this.tree.scheduleLoad(win, selected);
  }

  private preload(win: WindowSlot, group: GroupSlot): void {
    const last = Math.min(group.frames.length - 1, group.index + group.preload);
    for (let i = group.index + 1; i <= last; i++) {
      const frame = group.frames[i];
      if (frame.pageId === null && !frame.loading) this.tree.scheduleLoad(win, frame);
    }
  }

  /** A frame's page has loaded: if it is still the selected one once painted, its neighbours follow. */
  loaded(win: WindowSlot, frame: FrameSlot, page: Page): void {
    const group = frame.group && this.tree.groupOf(win, frame.group.name);
    const selected = () => !!group && this.tree.holds(win, frame) && group.frames[group.index] === frame;
    if (!group || !selected()) return;
    // Painted, then answered and painted again (its first content is on screen), or a moment at
    // most: the neighbours' start-up and requests never compete with what the user came to see.
    this.kernel.afterPaint(page, () => {
      let waited = false;
      const next = () => {
        if (waited || !page.alive) return;
        waited = true;
        this.kernel.afterPaint(page, () => {
          if (selected()) this.preload(win, group);
        });
      };
      page.whenAnswered(next);
      this.kernel.later(next, ANSWERS_WAIT_MS);
    });
  }

  private select(
    win: WindowSlot,
    group: GroupSlot,
    index: number,
    scroll: boolean,
    bySwipe: boolean,
  ): boolean {
    if (!Number.isInteger(index) || index < 0 || index >= group.frames.length) return false;
    if (index === group.index) return false;
    group.index = index;
    this.loadAround(win, group);
    this.kernel.notify({ type: 'group-index', win, group, scroll, bySwipe });
    return true;
  }

  /**
   * A programmatic set does not report to the index-change callback; only a swipe does. Pages keep
   * a strip and a group in step both ways, and a set that echoed back would loop them.
   */
  setIndex(caller: Page, options: FrameGroupIndexOptions): void {
    const win = options.winName == null ? caller.win : this.tree.findWin(options.winName);
    const group = win && this.tree.groupOf(win, options.name);
    if (!win || !group) return;
    this.select(win, group, Number(options.index), !!options.scroll, false);
  }

  /** A user swipe: selects the frame and tells the group's owner, when the index changed. */
  swiped(winName: string, groupName: string, index: number): void {
    const win = this.tree.findWin(winName);
    const group = win && this.tree.groupOf(win, groupName);
    if (!win || !group?.scrollEnabled) return;
    if (!this.select(win, group, index, true, true)) return;
    const owner = group.ownerPageId === null ? undefined : this.kernel.live.get(group.ownerPageId);
    const report = { index, name: group.frames[index].name };
    const cb = group.onIndexChange;
    if (owner && cb) this.kernel.owe(owner, 'group index change', () => cb(report));
  }

  setAttr(caller: Page, options: FrameGroupAttrOptions): void {
    const win = caller.win;
    const group = this.tree.groupOf(win, options.name);
    if (!group) return;
    if (options.hidden !== undefined) group.hidden = !!options.hidden;
    if (options.scrollEnabled !== undefined) group.scrollEnabled = !!options.scrollEnabled;
    if (options.bounces !== undefined) group.bounces = !!options.bounces;
    if (options.rect) {
      group.rect = { ...group.rect, ...options.rect };
      this.tree.reboxGroup(group);
    }
    this.kernel.notify({ type: 'group-attr', win, group });
  }

  bringToFront(caller: Page, name: unknown): void {
    const group = this.tree.groupOf(caller.win, name);
    if (!group) return;
    group.z = ++caller.win.zTop;
    for (const f of group.frames) f.z = group.z;
    this.kernel.notify({ type: 'group-front', win: caller.win, group });
  }

  close(caller: Page, name: unknown): void {
    const win = caller.win;
    const group = this.tree.groupOf(win, name);
    if (!group) return;
    for (const f of group.frames) this.tree.endSlot(f);
    win.groups.splice(win.groups.indexOf(group), 1);
    this.kernel.notify({ type: 'group-close', win, group });
  }
}
