/*
 * Checks the on-demand chunks against the full registry and the built output. The first two tests
 * work on `pageChunks` itself, loading every chunk and comparing names. The last one takes the
 * start code from `builtStart` and checks its size and modules, with a limit of 60 seconds.
 */
import { describe, expect, it } from 'vitest';
import { builtStart } from '../scripts/startJs.ts';
import { pageChunks, startPages } from './pageChunks.ts';
import { appPages } from './pages.ts';

const sorted = (names: readonly string[]) => [...names].sort();

describe('the pages as the browser loads them', () => {
  it('each chunk names exactly the pages it loads, and with the start pages they are the app', async () => {
    const loaded: string[] = [];
    for (const chunk of pageChunks) {
      const names = (await chunk.load()).map((p) => p.name);
      expect(sorted(names)).toEqual(sorted(chunk.names));
      loaded.push(...names);
    }
    // Both sides stay arrays and not sets, so a page that sits in two chunks makes this list
    // longer and fails the comparison.
    const all = [...startPages.map((p) => p.name), ...loaded];
    expect(sorted(all)).toEqual(sorted(appPages.map((p) => p.name)));
  });

  it('loads ahead the code of the goods detail, the search and the user tab, in that order', () => {
    const ahead = pageChunks.filter((c) => c.likely).map((c) => c.names[0]);
    expect(ahead).toEqual(['Kav_deatils', 'Kav_Search', 'Kav_user']);
  });

  it('the built app loads at most 100 kB gzip of JS before its first window, no page off the start road in it', async () => {
    const { start, kb } = await builtStart();
    // Cuts each module id down to its path from `src/`, whatever folder the project lies in.
    const startModules = start.flatMap((c) => c.moduleIds).map((id) => id.replace(/^.*\/src\//, 'src/'));
    expect(kb).toBeLessThanOrEqual(100);
    expect(startModules).toContain('src/catalogue/Kav_jingxuan.ts');
    expect(startModules).toContain('src/frame/Kav_Enter.ts');
    for (const page of ['src/goods/Kav_deatils.ts', 'src/goods/Kav_Search.ts', 'src/user/Kav_user.ts']) {
      expect(startModules).not.toContain(page);
    }
  }, 60_000);
});
