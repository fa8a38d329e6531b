/** The WeChat login members of `wx`; `createWx` merges them with the share members. */

import type { PageContext } from '../../engine/core/types.ts';
import type { Runtime } from '../index.ts';

export type WxLoginMembers = {};

export function createWxLogin(_ctx: PageContext, _rt: Runtime): WxLoginMembers {
  return {};
}
