/** The start screens' road to the marketplace hand-off, in one place. */

import type { PageContext } from '../../engine/core/types.ts';
import type { Runtime } from '../../runtime/index.ts';

/** Hand a marketplace link to the Taobao app (or its in-app fallback). */
export function handOff(_ctx: PageContext, _rt: Runtime, _url: string): void {}
