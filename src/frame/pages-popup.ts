import type { PageDefinition } from '../engine/core/types.ts';
import { Kav_pop } from './Kav_pop.ts';

export const pages: PageDefinition[] = [Kav_pop];
