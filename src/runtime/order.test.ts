/*
 * Checks the commission calculator against amounts worked out by hand, almost entirely through
 * `opn`. The table cases share one set of rates, so their base amount stays at 45 and the expected
 * figure shows which rate was applied. Each case adds a viewer and a few item fields, and the
 * dates mixed in select the older or the operator model. The remaining tests cover the boundary
 * date, the moment of rounding and a viewer that changes between calls.
 */
import { describe, expect, it } from 'vitest';
import { createOrder, type OrderItem, type OrderViewer } from './order.ts';

// B = 100 × 45 / 100 = 45; the rates are distinct so each branch shows which one it took.
const rates = {
  EffectPrediction: '100',
  DirectSellingCommission: 45,
  ParentCommion: 10,
  YunYingDirectCommission: 20,
  SuperDirectCommission: 30,
  YunYingByOneCommission: 40,
  YunYingByFiveCommission: 50,
  YunYingTeamCommission: 60,
};
/**
 * Made after `UpTime`, so `opn` takes the operator model; the dates of `oldModel` lie the other
 * way round.
 */
const newModel = { create_time: '2019-06-02 10:00:00', UpTime: '2019-06-01 00:00:00' };
const oldModel = { create_time: '2019-05-31 10:00:00', UpTime: '2019-06-01 00:00:00' };

const opn = (viewer: OrderViewer, item: OrderItem) => createOrder(() => viewer).opn({ ...rates, ...item });

describe('order commission', () => {
  it.each([
    ['own order', { Level: 1, UserId: 7 }, { UserId: '7' }, 45],
    ['another user, viewer level 1', { Level: 1, UserId: 7 }, { UserId: 8 }, 4.5],
    ['another user, viewer level "2"', { Level: '2', UserId: 7 }, { UserId: 8 }, 4.5],
    ['another user, operator', { Level: 3, UserId: 7 }, { UserId: 8 }, 9],
  ])('older model, %s', (_, viewer, item, expected) => {
    // For another user's order, level 1 or 2 gives 45 × 10 / 100 = 4.5 and level 3 gives 45 × 20 /
    // 100 = 9. Ids and levels are compared as text, hence the '7' and '2' given as strings.
    expect(opn(viewer, { ...oldModel, ...item })).toBe(expected);
  });

  // The viewer's `UserType` 1 selects the factor 40 / 100 for orders in another operator's group.
  // The item carries a separate `UserType`, which counts when it is 0 on a direct invitee's order.
  const operator = { Level: 3, UserId: 7, UserType: 1 };
  it.each([
    ['member, own order', { Level: 2, UserId: 7 }, { UserId: 7 }, 45],
    ['member, another user', { Level: 2, UserId: 7 }, { UserId: 8 }, 13.5],
    ['operator, own order', operator, { UserId: 7, FilialeUserId: 7 }, 45],
    [
      'own group, direct invitee, Taobao buyer',
      operator,
      { UserId: 8, FilialeUserId: 7, ParentUserId: 7, UserType: 0 },
      9,
    ],
    [
      'own group, direct invitee, viewer type 1',
      operator,
      { UserId: 8, FilialeUserId: 7, ParentUserId: 7, UserType: 1 },
      18,
    ],
    [
      'own group, direct invitee, viewer type 2',
      { ...operator, UserType: 2 },
      { UserId: 8, FilialeUserId: 7, ParentUserId: 7, UserType: 1 },
      22.5,
    ],
    [
      'own group, second level',
      operator,
      { UserId: 8, FilialeUserId: 7, ParentUserId: 9, GrandpaUserId: 7 },
      27,
    ],
    [
      'own group, deeper',
      operator,
      { UserId: 8, FilialeUserId: 7, ParentUserId: 9, GrandpaUserId: 10 },
      35.1,
    ],
    [
      'above, direct invitee of the group operator',
      operator,
      { UserId: 8, FilialeUserId: 5, ParentUserId: 5 },
      3.6,
    ],
    [
      'above, second level of the group operator',
      operator,
      { UserId: 8, FilialeUserId: 5, GrandpaUserId: 5 },
      10.8,
    ],
    [
      'above, deeper in the group',
      operator,
      { UserId: 8, FilialeUserId: 5, ParentUserId: 9, GrandpaUserId: 10 },
      14.04,
    ],
    [
      'above, the group operator bought',
      operator,
      { UserId: 5, FilialeUserId: 5, ParentUserId: 9 },
      undefined,
    ],
    [
      'above, viewer of type 3',
      { ...operator, UserType: 3 },
      { UserId: 8, FilialeUserId: 5, ParentUserId: 5 },
      undefined,
    ],
  ])('operator model, %s', (_, viewer, item, expected) => {
    // The deeper level adds a share before the team rate: (45 + 45 × 0.3) × 0.6 = 35.1, and × 0.4
    // = 14.04 in another operator's group. An undefined amount has to pass through `opn`
    // unrounded, or it would turn into NaN.
    expect(opn(viewer, { ...newModel, ...item })).toBe(expected);
  });

  // Equality counts as the newer side: 45 × 30 / 100 = 13.5, where the older model would give 4.5.
  it('an order made exactly at UpTime takes the operator model', () => {
    const item = { ...rates, UserId: 8, create_time: '2019-06-01 00:00:00', UpTime: '2019-06-01 00:00:00' };
    expect(createOrder(() => ({ Level: 2, UserId: 7 })).opn(item)).toBe(13.5);
  });

  it('rounds the result to two decimals, the own amount unrounded before that', () => {
    const order = createOrder(() => ({ Level: 1, UserId: 7 }));
    const item = { ...rates, ...oldModel, UserId: 7, EffectPrediction: 33.33 };
    // 33.33 × 45 / 100 is 14.9985 up to floating-point error. Rounding already inside `old` would
    // give 15 here and fail.
    expect(order.old(item)).toBeCloseTo(14.9985, 10);
    expect(order.opn(item)).toBe(15);
  });

  it('reads the viewer at every call', () => {
    // Reassigned below while the calculator stays the same: 4.5 becomes 9 because the viewer
    // callback runs inside each calculation.
    let viewer: OrderViewer = { Level: 1, UserId: 7 };
    const order = createOrder(() => viewer);
    const item = { ...rates, ...oldModel, UserId: 8 };
    expect(order.opn(item)).toBe(4.5);
    viewer = { Level: 3, UserId: 7 };
    expect(order.opn(item)).toBe(9);
  });
});
