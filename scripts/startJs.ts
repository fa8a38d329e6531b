// What the built app loads before its first window: the entry chunks (simulator and engine), the
// chunk of the app's page module the simulator starts with (`src/pageChunks.ts`: the start road's
// pages and home feed; `src/pages.ts` would be every page), and every chunk these import
// statically. Every other page list is a chunk that loads when one of its pages opens.
import { gzipSync } from 'node:zlib';
import { build, type Rollup } from 'vite';

/** The fields of a built chunk this needs (Rollup's and Rolldown's output chunk). */
export interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  code: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: readonly string[];
  moduleIds: readonly string[];
}

export const START_JS_BUDGET_KB = 100;

const START_MODULE = /\/src\/(pageChunks|pages)\.ts$/;

export function startChunks(chunks: readonly BuiltChunk[]): BuiltChunk[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const found = new Set<BuiltChunk>();
  const add = (chunk: BuiltChunk | undefined) => {
    if (!chunk || found.has(chunk)) return;
    found.add(chunk);
    for (const name of chunk.imports) add(byName.get(name));
  };
  for (const chunk of chunks) {
    if (chunk.isEntry || (chunk.facadeModuleId && START_MODULE.test(chunk.facadeModuleId))) add(chunk);
  }
  return [...found];
}

export const gzipKb = (chunks: readonly BuiltChunk[]) =>
  chunks.reduce((sum, c) => sum + gzipSync(c.code).length, 0) / 1024;

/** Builds the app in memory: the chunks it loads before its first window, their size, and all chunks. */
export async function builtStart(): Promise<{ start: BuiltChunk[]; chunks: BuiltChunk[]; kb: number }> {
  const output = (await build({
    logLevel: 'silent',
    mode: 'production',
    build: { write: false, emptyOutDir: false },
  })) as Rollup.RollupOutput;
  const chunks = output.output.filter((item) => item.type === 'chunk') as unknown as BuiltChunk[];
  const start = startChunks(chunks);
  return { start, chunks, kb: gzipKb(start) };
}
