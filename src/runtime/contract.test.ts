import { describe, expect, it } from 'vitest';
import { actions } from '../../api/actions.ts';
import { builtInActions, defineAction } from '../../service/define.ts';
import { createService, ok, paged } from '../../service/index.ts';
import { openFixture, startFixtureApp } from './test-fixture.ts';

// The app and the stand-in read one catalogue (api/actions.ts): a name that drifts on one side
// is a type error, and the stand-in refuses at once what the catalogue does not hold.

describe('the catalogue and the stand-in', () => {
  it('the stand-in answers every action of the catalogue, and no other', () => {
    const defined = builtInActions.list().map((d) => d.name);
    expect(defined.sort()).toEqual(Object.keys(actions).sort());
  });

  it('an answer must have the fields of its entry', async () => {
    const service = createService();
    service.define('Common/PDDOptList', { method: 'get' }, () =>
      // @ts-expect-error "OptNmae" is no field of a Pinduoduo option, and "OptName" is missing
      ok([{ OptId: 14, OptNmae: '女装' }]),
    );
    service.define('Common/XianShiQiangGou', { method: 'get' }, () =>
      // @ts-expect-error a page of flash-sale goods holds goods, not advert records
      ok(paged([{ AdId: 1, Url: 'Kav_coupon.html', Type: 1, Picture: '/a.jpg' }], 1, 35)),
    );
    // @ts-expect-error a test's reply is held to the entry too ("Title" is an advert's, not a guide's)
    service.replies.set('common/YinDao', ok({ Title: '引导' }));
    const reply = await (await service.fetch(new Request('http://s.test/app/Common/PDDOptList'))).json();
    expect(reply.content).toEqual([{ OptId: 14, OptNmae: '女装' }]);
  });

  it('a handler reads only the arguments the app sends', () => {
    const service = createService();
    service.define('Common/IndexCoupon', { method: 'get' }, (req) => {
      // @ts-expect-error the home list sends "pageIndex", not "page"
      const page = req.int('page', 1);
      return ok({ DirectSellingCommission: 50, PageData: paged([], page, 20) });
    });
    expect(service.app).toBeDefined();
  });

  it.each([
    [
      'a name the catalogue does not hold',
      // @ts-expect-error no action of the catalogue is named "Common/IndexCupon"
      () => defineAction('Common/IndexCupon', { method: 'get' }, () => ok({})),
    ],
    [
      'another method than the entry',
      // @ts-expect-error the entry says GET
      () => defineAction('Common/IndexCoupon', { method: 'post' }, () => ok({})),
    ],
    [
      'no login where the entry needs one',
      // @ts-expect-error the entry needs a login
      () => defineAction('Users/InviteFriendsInfo', { method: 'get' }, () => ok({})),
    ],
  ])('refuses %s', (_, define) => {
    expect(define).toThrow();
  });
});

describe('the catalogue and the app', () => {
  it('an address, its arguments and its reply are those of one entry', async () => {
    const { app } = await startFixtureApp([]);
    const { rt } = await openFixture(app, 'FixtureRoot');
    const seen: unknown[] = [];
    rt.$ajaxGet({
      url: rt.config.GetUrl('Common/IndexCoupon'),
      data: { pageIndex: 1 },
      success(reply) {
        seen.push(reply?.content?.PageData?.TotalCount);
        // @ts-expect-error the page of the home list is "PageData", not "PageDate"
        seen.push(reply?.content?.PageDate);
      },
    });
    rt.$ajaxGet({
      // @ts-expect-error no action is named "Common/IndexCupon"
      url: rt.config.GetUrl('Common/IndexCupon'),
      success() {},
    });
    rt.$ajaxGet({
      url: rt.config.GetUrl('Common/IndexCoupon'),
      // @ts-expect-error the home list takes "pageIndex"
      data: { pageIndx: 1 },
      success() {},
    });
    // @ts-expect-error a login is sent by POST, not by GET
    rt.$ajaxGet({ url: rt.config.GetUrl('Account/PasswordLogin'), success() {} });
    await app.settle();
    expect(seen).toEqual([3000, undefined]);
  });
});
