import type { PageDefinition } from '../engine/core/types.ts';
import { Kav_jingxuan } from './Kav_jingxuan.ts';

export const pages: PageDefinition[] = [Kav_jingxuan];
