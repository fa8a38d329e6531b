/** The push bridge: started by the entry page of the root window. */

import type { PageContext } from '../../engine/core/types.ts';
import type { Runtime } from '../index.ts';

/** Start the push client and its listeners for this run. */
export function setpush(_ctx: PageContext, _rt: Runtime): void {}
