/**
 * The pages of the app by name. A window or frame may name its page as "Kav_Start",
 * "Kav_Start.html", "Kav_Start.html?a=1" or by a path ending in one of those; an http(s) address is a
 * remote page shown without the engine bridge.
 */

import { ROOT_WINDOW } from './engine.ts';
import type { PageContext, PageDefinition } from './types.ts';

export type ResolvedPage =
  | { kind: 'page'; name: string; def: PageDefinition }
  | { kind: 'missing'; name: string; def: PageDefinition }
  /** A page of a chunk not loaded yet (see `prepare`). */
  | { kind: 'pending'; name: string }
  | { kind: 'remote'; url: string };

export interface PageRegistry {
  get(nameOrUrl: string): ResolvedPage;
  /**
   * Loads the code of the page named, when it is in a chunk not loaded yet: `get` knows the page
   * once the promise has resolved. Null when `get` can answer now.
   */
  prepare(nameOrUrl: string): Promise<void> | null;
  /**
   * Loads the chunks marked `likely`, one after another, those not loaded yet; a load that
   * fails is left to the first open of its pages.
   */
  warm(): Promise<void>;
}

/**
 * Pages whose code is loaded only when one of them first opens (a chunk of the built app): their
 * names, known before, and the loader of their definitions, run once.
 */
export interface PageChunk {
  readonly names: readonly string[];
  load(): Promise<readonly PageDefinition[]>;
  /** Pages the user likely opens next: loaded ahead, in a quiet moment after the start (see `warm`). */
  readonly likely?: boolean;
}

const REMOTE = /^https?:\/\//i;

/** The registry name a page address refers to. */
export function pageNameOf(nameOrUrl: string): string {
  let name = String(nameOrUrl);
  const cut = name.search(/[?#]/);
  if (cut >= 0) name = name.slice(0, cut);
  const slash = name.lastIndexOf('/');
  if (slash >= 0) name = name.slice(slash + 1);
  if (name.toLowerCase().endsWith('.html')) name = name.slice(0, -5);
  return name;
}

export function isRemoteUrl(url: string): boolean {
  return REMOTE.test(String(url));
}

/**
 * Shown for a page the app does not have; the name goes in as text, never as markup. As a window
 * of its own it has a back arrow that closes the window, so the user is never stuck on it.
 */
function missingPage(name: string): PageDefinition {
  return {
    name,
    style:
      'body{font:15px sans-serif;color:#666;padding:40px 16px;text-align:center}' +
      '.missing-bar{position:fixed;left:0;right:0;top:0;height:44px;text-align:left}' +
      '.missing-back{width:44px;height:44px;border:0;background:none;padding:0}' +
      '.missing-back::before{content:"";display:inline-block;width:12px;height:12px;margin-left:6px;' +
      'border:solid #333;border-width:0 0 2px 2px;transform:rotate(45deg)}',
    ready({ document, engine }: PageContext) {
      if (!engine.frameName && engine.winName !== ROOT_WINDOW) {
        const bar = document.createElement('div');
        bar.className = 'missing-bar';
        const back = document.createElement('button');
        back.type = 'button';
        back.className = 'missing-back';
        back.setAttribute('aria-label', 'back');
        back.addEventListener('click', () => engine.closeWin());
        bar.append(back);
        document.body.append(bar);
        engine.fixStatusBar(bar);
      }
      const title = document.createElement('p');
      title.textContent = 'page not built';
      const which = document.createElement('p');
      which.className = 'missing-page-name';
      which.textContent = name;
      document.body.append(title, which);
    },
  };
}

export function createRegistry(defs: PageDefinition[], chunks: readonly PageChunk[] = []): PageRegistry {
  const byName = new Map<string, PageDefinition>();
  for (const def of defs) byName.set(def.name, def);
  // A chunk is asked for once: the next window of its pages finds them loaded, or on their way.
  const pending = new Map<string, { chunk: PageChunk; loading?: Promise<void> }>();
  for (const chunk of chunks) {
    const entry = { chunk };
    for (const name of chunk.names) if (!byName.has(name)) pending.set(name, entry);
  }
  const nameOf = (nameOrUrl: string) => (isRemoteUrl(nameOrUrl) ? null : pageNameOf(nameOrUrl));
  return {
    get(nameOrUrl) {
      const name = nameOf(nameOrUrl);
      if (name === null) return { kind: 'remote', url: String(nameOrUrl) };
      const def = byName.get(name);
      if (def) return { kind: 'page', name, def };
      if (pending.has(name)) return { kind: 'pending', name };
      return { kind: 'missing', name, def: missingPage(name) };
    },
    prepare(nameOrUrl) {
      const name = nameOf(nameOrUrl);
      const entry = name === null ? undefined : pending.get(name);
      if (!entry) return null;
      entry.loading ??= entry.chunk.load().then(
        (loaded) => {
          for (const def of loaded) byName.set(def.name, def);
          for (const listed of entry.chunk.names) pending.delete(listed);
        },
        (error: unknown) => {
          // Asked again at the next open (a connection that came back).
          entry.loading = undefined;
          throw error;
        },
      );
      return entry.loading;
    },
    async warm() {
      for (const chunk of chunks) {
        const name = chunk.likely ? chunk.names.find((n) => pending.has(n)) : undefined;
        if (name !== undefined) await this.prepare(name)?.catch(() => {});
      }
    },
  };
}
