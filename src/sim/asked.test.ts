/*
 * Runs `askedActions` over seven logged addresses and expects three actions: the same action in
 * other letter case, the picture, the foreign origin and the unparsable address drop out, queries
 * go, and the order of first asking stays.
 */
import { describe, expect, it } from 'vitest';
import { askedActions } from './asked.ts';

describe('the actions the fault form offers', () => {
  it('are the service actions of the requests log, once each in any case, without their query', () => {
    const origin = 'http://127.0.0.1:5173';
    expect(
      askedActions(
        [
          '/app/Common/CouponCategoryList',
          'http://127.0.0.1:5173/app/Users/UserBaseInfo?sign=x',
          '/app/common/couponcategorylist?page=2',
          '/img/upload/goods/1.jpg',
          'https://img.example.cn/app/Common/Elsewhere',
          '/app/AppTools/UploadImgae',
          'http://[bad',
        ],
        '/app',
        origin,
      ),
    ).toEqual(['Common/CouponCategoryList', 'Users/UserBaseInfo', 'AppTools/UploadImgae']);
  });
});
