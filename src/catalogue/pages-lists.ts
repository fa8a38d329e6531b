import type { PageDefinition } from '../engine/core/types.ts';

export const pages: PageDefinition[] = [];
