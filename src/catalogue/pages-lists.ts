import type { PageDefinition } from '../engine/core/types.ts';
import { Kav_Classification_content_sousuo } from './Kav_Classification_content_sousuo.ts';

export const pages: PageDefinition[] = [Kav_Classification_content_sousuo];
