/**
 * The order commission calculator `order`: a viewer's commission on a marketplace order record,
 * by the older model or the operator model. Nothing in the app calls it yet; it is kept so that
 * an order screen can.
 */

import { readDate } from './dates.ts';
import { roundTo } from './numbers.ts';

/** The viewer as the user tab stores it (`Level`, `UserId`, `UserType`). */
export interface OrderViewer {
  Level?: unknown;
  UserId?: unknown;
  UserType?: unknown;
}

export type OrderItem = Record<string, unknown>;

export interface OrderCalculator {
  /** The operator model when the order is not older than `UpTime`, else the older model; two decimals. */
  opn(item: OrderItem): number | undefined;
  old(item: OrderItem): number | undefined;
  yun(item: OrderItem): number | undefined;
}

const same = (a: unknown, b: unknown) => String(a) === String(b);
const num = (value: unknown) => Number(value);
/** A field followed by "%": × that field / 100. */
const pct = (item: OrderItem, field: string) => num(item[field]) / 100;

export function createOrder(viewer: () => OrderViewer): OrderCalculator {
  const base = (item: OrderItem) => (num(item.EffectPrediction) * num(item.DirectSellingCommission)) / 100;

  const old = (item: OrderItem): number | undefined => {
    const { Level, UserId } = viewer();
    const B = base(item);
    if (same(item.UserId, UserId)) return B;
    const B2 = roundTo(B, 2);
    if (same(Level, 1) || same(Level, 2)) return B2 * pct(item, 'ParentCommion');
    return B2 * pct(item, 'YunYingDirectCommission');
  };

  const yun = (item: OrderItem): number | undefined => {
    const { Level, UserId, UserType } = viewer();
    const B = base(item);
    const B2 = roundTo(B, 2);
    const own = same(item.UserId, UserId);
    if (!same(Level, 3)) return own ? B : B2 * pct(item, 'SuperDirectCommission');
    if (own) return B;

    if (same(item.FilialeUserId, UserId)) {
      if (same(item.ParentUserId, UserId)) {
        if (same(item.UserType, 0)) return B2 * pct(item, 'YunYingDirectCommission');
        if (same(UserType, 1)) return B2 * pct(item, 'YunYingByOneCommission');
        return B2 * pct(item, 'YunYingByFiveCommission');
      }
      if (same(item.GrandpaUserId, UserId)) return B2 * pct(item, 'YunYingTeamCommission');
      return (B2 + roundTo(B2 * pct(item, 'SuperDirectCommission'), 2)) * pct(item, 'YunYingTeamCommission');
    }

    // An operator above the operator whose group holds the order.
    const F = same(UserType, 1)
      ? pct(item, 'YunYingByOneCommission')
      : same(UserType, 2)
        ? pct(item, 'YunYingByFiveCommission')
        : undefined;
    if (F === undefined) return undefined;
    if (same(item.ParentUserId, item.FilialeUserId)) return B2 * pct(item, 'YunYingDirectCommission') * F;
    if (same(item.GrandpaUserId, item.FilialeUserId)) return B2 * pct(item, 'YunYingTeamCommission') * F;
    if (!same(item.UserId, item.FilialeUserId)) {
      return (B2 + B2 * pct(item, 'SuperDirectCommission')) * pct(item, 'YunYingTeamCommission') * F;
    }
    return undefined;
  };

  const opn = (item: OrderItem): number | undefined => {
    const amount =
      readDate(item.create_time as string) >= readDate(item.UpTime as string) ? yun(item) : old(item);
    return amount === undefined ? undefined : roundTo(amount, 2);
  };

  return { opn, old, yun };
}
