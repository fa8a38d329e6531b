/**
 * Vitest setup of the app: the code every page may need loaded up front, as the test host loads
 * every page at once (the browser loads it with the chunks of the pages that need it).
 */

import { loadPurifier } from './markup.ts';

await loadPurifier();
