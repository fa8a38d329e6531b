/**
 * The service actions the app has asked for in this run, from the requests log: what the fault
 * form offers, so that a fault is set on a name the app really uses.
 */

/** "Controller/Action" of every request under `base`, first spelling kept, in the order first asked. */
export function askedActions(urls: Iterable<string>, base: string, origin: string): string[] {
  const seen = new Map<string, string>();
  const prefix = `${base.replace(/\/+$/, '')}/`;
  for (const url of urls) {
    let path: string;
    try {
      const parsed = new URL(url, origin);
      if (parsed.origin !== new URL(origin).origin) continue;
      path = decodeURIComponent(parsed.pathname);
    } catch {
      continue;
    }
    if (!path.startsWith(prefix)) continue;
    const action = path.slice(prefix.length).replace(/\/+$/, '');
    // The service matches names in any case: one entry per action.
    if (action && !seen.has(action.toLowerCase())) seen.set(action.toLowerCase(), action);
  }
  return [...seen.values()];
}
