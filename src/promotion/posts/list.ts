/**
 * The two lists of show-off posts, one configuration of the paged-list core: "Users/ExposureOrderList"
 * by pages of 5, newest first, ending when the total reaches no further than the page, with the
 * goods lists' end line. My posts (`type` 2) clamp a post's text to 5 lines, all posts (`type` 1)
 * to 3.
 */

import type { Runtime } from '../../runtime/index.ts';
import {
  createPagedList,
  END_RULES,
  END_TEXTS,
  type Paged,
  type PagedListConfig,
} from '../../shared/pagedList.ts';
import { bindPostTaps, POST_PAGE_SIZE, type PostRow, postCard } from './cards.ts';

export interface PostListOptions
  extends Pick<
    PagedListConfig<'Users/ExposureOrderList'>,
    'container' | 'footer' | 'loader' | 'empty' | 'reloadOn' | 'onSend' | 'onAnswer' | 'offlineBlock'
  > {
  type: 1 | 2;
}

export function createPostList(rt: Runtime, options: PostListOptions): Paged<PostRow> {
  const { type, ...shown } = options;
  const lines = type === 2 ? 5 : 3;
  const list = createPagedList<'Users/ExposureOrderList', PostRow>({
    rt,
    action: 'Users/ExposureOrderList',
    pageSize: POST_PAGE_SIZE,
    args: (page) => ({ type, pageIndex: page, pageSize: POST_PAGE_SIZE }),
    ended: END_RULES.pageTotal,
    texts: { end: END_TEXTS.goods },
    keepMoreLine: true,
    topOnFirst: true,
    card: (row) => postCard(rt, row, lines),
    ...shown,
  });
  bindPostTaps(rt, options.container);
  return list;
}
