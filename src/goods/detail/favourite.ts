/**
 * The favourite toggle of the goods details, and the off-shelf dialog's removal. A change shows
 * only once the service has made it: the button switches, `shoucang` goes out and the toast says
 * so after `state` "1"; while the request is out the button takes no second tap; a failure leaves
 * the button as it was and says why. Logged out, the button opens the password login.
 */

import { type Runtime, type ServiceReply, succeeded } from '../../runtime/index.ts';
import { messageOf } from '../../shared/form.ts';

export const ADDED = '收藏成功';
export const REMOVED = '已取消收藏';
export const NETWORK_FAILED = '网络异常，请稍后重试';
const LOGIN_PAGE = 'Kav_Login';
/** Where a goods is sold: 1 Taobao or Tmall, 2 Pinduoduo. */
export type GoodsSource = 1 | 2;

export interface FavouriteToggle {
  readonly on: boolean;
  /** The state the record brought. */
  set(on: boolean): void;
  /** The button's tap: add or remove the goods `id`. */
  tap(id: unknown): void;
}

/** One POST whose answer the user waits for: `done` on `state` "1", else the page says why. */
function change(
  rt: Runtime,
  action: 'Users/AddCollection' | 'Users/DeleteCollection',
  id: unknown,
  source: GoodsSource,
  done: () => void,
  always: () => void,
): void {
  const { engine } = rt.ctx;
  const toast = (msg: string) => engine.toast({ msg, duration: 2000, location: 'bottom' });
  const answered = {
    success(reply: ServiceReply) {
      always();
      if (succeeded(reply)) done();
      // The request layer has shown a refused login already.
      else if (Number(reply?.Status) !== 401) toast(messageOf(reply, NETWORK_FAILED));
    },
    error() {
      always();
      toast(NETWORK_FAILED);
    },
  };
  // The id goes as the record has it, a number or a text.
  const goods = typeof id === 'number' ? id : String(id ?? '');
  if (action === 'Users/AddCollection') {
    rt.$ajaxPost({ url: rt.config.GetUrl(action), data: { gId: goods, source }, ...answered });
  } else {
    rt.$ajaxPost({ url: rt.config.GetUrl(action), data: { id: goods, source }, ...answered });
  }
}

export function createFavourite(
  rt: Runtime,
  render: (on: boolean) => void,
  source: GoodsSource = 1,
): FavouriteToggle {
  const { engine } = rt.ctx;
  let on = false;
  let pending = false;
  const toggle: FavouriteToggle = {
    get on() {
      return on;
    },
    set(value) {
      on = value;
      render(on);
    },
    tap(id) {
      if (!rt.IsLogin()) {
        engine.openWin({ name: LOGIN_PAGE, url: LOGIN_PAGE, bounces: false, reload: true });
        return;
      }
      if (pending) return;
      pending = true;
      const adding = !on;
      change(
        rt,
        adding ? 'Users/AddCollection' : 'Users/DeleteCollection',
        id,
        source,
        () => {
          toggle.set(adding);
          engine.sendEvent('shoucang', { key: adding ? 1 : 2 });
          engine.toast({ msg: adding ? ADDED : REMOVED, duration: 2000, location: 'bottom' });
        },
        () => {
          pending = false;
        },
      );
    },
  };
  return toggle;
}

/** The off-shelf dialog's "忍痛舍弃": remove the favourite `id`; once removed, `removed` runs. */
export function createRemoval(rt: Runtime, removed: () => void): (id: unknown) => void {
  let pending = false;
  return (id) => {
    if (pending) return;
    pending = true;
    change(
      rt,
      'Users/DeleteCollection',
      id,
      1,
      () => {
        rt.ctx.engine.sendEvent('shoucang', { key: 2 });
        removed();
      },
      () => {
        pending = false;
      },
    );
  };
}
