import type { StorageBackend } from '../core/host.ts';
import type { Engine } from '../core/model.ts';

/**
 * A browser page cannot load an "fs://" picture, but the engine hands pages such paths (cached
 * start pictures, downloads). The browser host remembers which address each local file came from,
 * across runs as a phone's disk would, and shows that address wherever a page uses the path.
 */
export interface LocalFileTable {
  /** Pick up files the engine cached or downloaded since the last call. */
  sync(engine: Engine): void;
  resolve(path: string): string | undefined;
  clear(): void;
}

/** The files the engine downloaded or cached, each with the record and the address it came from. */
function fetchedFiles(engine: Engine): { record: object; path: string; url: string }[] {
  const { downloads, imageCacheRequests } = engine.files;
  return [
    ...imageCacheRequests.filter((r) => r.status).map((r) => ({ record: r, path: r.path, url: r.url })),
    ...downloads.filter((d) => d.state === 'done').map((d) => ({ record: d, path: d.savePath, url: d.url })),
  ];
}

export function localFileTable(storage: StorageBackend): LocalFileTable {
  return {
    sync(engine) {
      for (const { path, url } of fetchedFiles(engine))
        if (storage.getItem(path) !== url) storage.setItem(path, url);
    },
    resolve: (path) => storage.getItem(path) ?? undefined,
    clear: () => storage.clear(),
  };
}

const fills = new WeakMap<Engine, { seen: WeakSet<object>; taken: WeakSet<Uint8Array> }>();

/**
 * Give each file the engine downloaded or cached the bytes of the picture it came from: the engine
 * only notes the address, but a copy of the file (an album pick of a saved picture) or an upload of
 * it must carry the picture. Each download or cache answer is looked at once; a file already
 * filled or being filled (the same picture cached again), written since, or whose address the
 * browser may not read stays as it is.
 */
export function fillLocalFiles(
  engine: Engine,
  fetchPicture: (url: string) => Promise<Uint8Array | null>,
): void {
  let fill = fills.get(engine);
  if (!fill) {
    fill = { seen: new WeakSet(), taken: new WeakSet() };
    fills.set(engine, fill);
  }
  const { seen, taken } = fill;
  for (const { record, path, url } of fetchedFiles(engine)) {
    if (seen.has(record)) continue;
    seen.add(record);
    const before = engine.files.localFiles.get(path);
    // The same bytes are filled once: a picture cached again, or once more while on its way.
    if (!before || taken.has(before)) continue;
    taken.add(before);
    fetchPicture(url).then(
      (bytes) => {
        if (!bytes || engine.closed || engine.files.localFiles.get(path) !== before) return;
        taken.add(bytes);
        engine.files.writeFile(path, bytes);
      },
      () => {},
    );
  }
}

const blobs = new WeakMap<Engine, Map<string, { bytes: Uint8Array; url: string }>>();

/**
 * What a local file shows, for this run: a downloaded or cached picture the address it came from,
 * a written one (a camera shot, a poster, an album copy) its own bytes.
 */
export function localFileUrl(engine: Engine, path: string): string | undefined {
  const { downloads, imageCacheRequests, localFiles } = engine.files;
  const from =
    downloads.find((d) => d.state === 'done' && d.savePath === path)?.url ??
    imageCacheRequests.find((r) => r.status && r.path === path)?.url;
  if (from) return from;
  const bytes = localFiles.get(path);
  if (!bytes) return undefined;
  let urls = blobs.get(engine);
  if (!urls) {
    urls = new Map();
    blobs.set(engine, urls);
  }
  const known = urls.get(path);
  if (known?.bytes === bytes) return known.url;
  // A file written again shows its new bytes.
  if (known) URL.revokeObjectURL(known.url);
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeOf(path) }));
  urls.set(path, { bytes, url });
  return url;
}

function mimeOf(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  const types: Record<string, string> = { png: 'image/png', svg: 'image/svg+xml', gif: 'image/gif' };
  return types[ext] ?? 'image/jpeg';
}

const LOCAL = /^fs:\/\//;

/** Rewrite "fs://" picture sources of a page's document to the addresses they came from. */
export function showLocalPictures(doc: Document, resolve: (path: string) => string | undefined): void {
  const fix = (img: Element) => {
    const src = img.getAttribute('src');
    if (!src || !LOCAL.test(src)) return;
    const url = resolve(src);
    if (url) img.setAttribute('src', url);
  };
  const observer = new (doc.defaultView as Window & typeof globalThis).MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') fix(record.target as Element);
      else
        for (const node of record.addedNodes) {
          if (node.nodeType !== 1) continue;
          const el = node as Element;
          if (el.tagName === 'IMG') fix(el);
          for (const img of el.querySelectorAll('img')) fix(img);
        }
    }
  });
  observer.observe(doc, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
}
