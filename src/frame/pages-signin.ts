/*
 * Gathers the five sign-in pages, named as the windows in `SIGNIN`, into one read-only tuple.
 */
import { Kav_Binding } from './Kav_Binding.ts';
import { Kav_Login } from './Kav_Login.ts';
import { Kav_Loginselection } from './Kav_Loginselection.ts';
import { Kav_register } from './Kav_register.ts';
import { Kav_Smslogin } from './Kav_Smslogin.ts';

export const pages = [Kav_Loginselection, Kav_Login, Kav_Smslogin, Kav_register, Kav_Binding] as const;
