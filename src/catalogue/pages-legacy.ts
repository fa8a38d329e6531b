import type { PageDefinition } from '../engine/core/types.ts';
import { Kav_choice } from './Kav_choice.ts';

export const pages: PageDefinition[] = [Kav_choice];
