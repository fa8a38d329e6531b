/** The community pages in the test host: a feed in a window of its own, posts of the test's own. */

import type { CouponSharePost, SourceMaterial } from '../../../api/records.ts';
import { type StartOptions, startApp, type TestApp, type TestPage } from '../../engine/testing/index.ts';

export const GOODS = [520_000_300_017, 520_000_300_018, 520_000_300_019];

/** A hot post: one goods with three pictures, a comment, on sale. */
export function hotPost(over: Partial<CouponSharePost> = {}): CouponSharePost {
  return {
    Id: 1,
    UpdateTime: '2026-12-28 09:00:00',
    ShareCount: 7,
    GoodsState: 1,
    ShareTitle: '<p>第一段</p><p>第二段</p>',
    couponShareImgs: [{ Id: 11, GoodsId: GOODS[0], money: 19.9, ImgPath: '/upload/goods/202312/g0.jpg' }],
    Imgs: '/upload/community/a.jpg,/upload/community/b.jpg,/upload/community/c.jpg',
    ShareComment: '<p>复制评论：<span>口令123</span></p>',
    ...over,
  };
}

export function material(over: Partial<SourceMaterial> = {}): SourceMaterial {
  return {
    Id: 71,
    HeadImage: '/upload/avatar/20001.jpg',
    Name: '小鹿省钱',
    AddTime: '2026-12-28 08:00:00',
    ShareCount: 3,
    SourceMaterialContent: '<p> 每天分享</p><p>三条</p>',
    Image: '/upload/material/m1.jpg,/upload/material/m2.jpg',
    ...over,
  };
}

export type Kind = 'Kav_community_con' | 'Kav_community_material';

export interface FeedOptions extends Pick<StartOptions, 'loggedIn' | 'connection' | 'device'> {
  /** The list's rows instead of the stand-in's; with `total` as its TotalCount. */
  rows?: CouponSharePost[] | SourceMaterial[];
  total?: number;
  arrange?(app: TestApp): void;
}

export async function openFeed(
  kind: Kind,
  options: FeedOptions = {},
): Promise<{ app: TestApp; feed: TestPage }> {
  const app = startApp({
    loggedIn: options.loggedIn,
    connection: options.connection,
    device: options.device,
  });
  const { rows } = options;
  if (rows) {
    const content = { TotalCount: options.total ?? rows.length, DataList: rows };
    if (kind === 'Kav_community_con')
      app.service!.replies.set('Common/CouponShareList', { state: '1', content: content as never });
    else app.service!.replies.set('Common/SourceMaterialList', { state: '1', content: content as never });
  }
  options.arrange?.(app);
  const feed = await app.openWin({ name: 'community', url: kind });
  return { app, feed };
}

/** The share menu's items as the dialog plug-in shows them. */
export const menuItems = (app: TestApp) =>
  app
    .plugin('dialogBox')
    .view()
    ?.options.items.map((i) => i.text);
