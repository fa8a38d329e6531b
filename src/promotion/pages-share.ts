import { Kav_Share } from './Kav_Share.ts';

export const pages = [Kav_Share] as const;
