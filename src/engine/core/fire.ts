/**
 * The outside world's events: what the phone, its user and the network do to the app. The hosts
 * (the browser's gestures and panel, the tests' drivers) call these; each reaches the pages as
 * their engine events or as the engine's own handling (back key, group swipe, pull to refresh).
 */

import type { Events } from './events.ts';
import type { Groups } from './groups.ts';
import type { Kernel } from './kernel.ts';
import type { EngineFire } from './model.ts';
import type { NativeViews } from './native.ts';
import type { Tree } from './tree.ts';
import { ROOT_WINDOW } from './tree.ts';

export function createFire(parts: {
  kernel: Kernel;
  tree: Tree;
  groups: Groups;
  events: Events;
  native: NativeViews;
}): EngineFire {
  const { kernel, tree, groups, events, native } = parts;
  const pageOf = (pageId: number) => kernel.live.get(pageId);

  /**
   * The back key goes to the top window: the first page in its back order with a handler takes it
   * (a page's temporary handler pre-empts its own). With no handler anywhere the window closes with
   * its frames; the root window then does nothing. A dialog or action sheet on screen takes it
   * first and closes as cancelled, as on a phone.
   */
  const dispatchBack = () => {
    if (native.cancelDialog() || events.backToPlugins()) return;
    for (const page of tree.backOrder()) {
      const handler = page.backHandler();
      if (handler) {
        kernel.run(page, 'back key', handler);
        return;
      }
    }
    const top = tree.stack[tree.stack.length - 1];
    if (top && top.name !== ROOT_WINDOW) tree.closeWin(top.name);
  };

  const fire: EngineFire = {
    back: () => kernel.later(dispatchBack),
    pause: () => events.lifecycle('pause'),
    resume: () => events.lifecycle('resume'),
    online: (type = 'wifi') => {
      if (type === 'none') {
        fire.offline();
        return;
      }
      kernel.connection = type;
      kernel.notify({ type: 'connection', connection: kernel.connection });
      events.broadcast('online', { connectionType: kernel.connection });
    },
    offline: () => {
      kernel.connection = 'none';
      kernel.notify({ type: 'connection', connection: 'none' });
      events.broadcast('offline', undefined);
    },
    resize: (w, h) => {
      kernel.device.width = w;
      kernel.device.height = h;
      tree.rebox();
      kernel.notify({ type: 'resize', w, h });
      events.broadcast('resize', { w, h });
    },
    noticeClicked: (value, type) => events.broadcast('noticeclicked', { value, type }),
    appIntent: (param) => events.broadcast('appintent', { appParam: param }),
    scrollToBottom: (pageId) => {
      const page = pageOf(pageId);
      if (!page) return;
      for (const fn of page.reachedBottom('forced')) kernel.owe(page, 'scroll to bottom', fn);
    },
    scroll: (pageId) => {
      const page = pageOf(pageId);
      if (!page?.listensForBottom) return false;
      const heard = page.reachedBottom(kernel.host.layout.scrollState(pageId));
      for (const fn of heard) kernel.owe(page, 'scroll to bottom', fn);
      return heard.length > 0;
    },
    pullToRefresh: (pageId) => {
      const page = pageOf(pageId);
      return page ? native.pullToRefresh(page) : false;
    },
    longPress: (pageId) => {
      const page = pageOf(pageId);
      if (page) events.broadcast('longpress', undefined, page);
    },
    groupSwiped: (winName, groupName, index) => groups.swiped(winName, groupName, index),
    pageShow: (pageId, persisted) => {
      const page = pageOf(pageId);
      if (page) events.broadcast('pageshow', { persisted }, page);
    },
    viewAppear: (pageId) => {
      const page = pageOf(pageId);
      if (page) events.broadcast('viewappear', undefined, page);
    },
    viewDisappear: (pageId) => {
      const page = pageOf(pageId);
      if (page) events.broadcast('viewdisappear', undefined, page);
    },
  };
  return fire;
}
