/*
 * Gathers three pages into one read-only tuple that other modules can import.
 */
import { Kav_address_login } from './Kav_address_login.ts';
import { Kav_pop } from './Kav_pop.ts';
import { Kav_Sharegoods } from './Kav_Sharegoods.ts';

export const pages = [Kav_pop, Kav_Sharegoods, Kav_address_login] as const;
