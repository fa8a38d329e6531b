/**
 * The layer rules of src/, checked on the imports as they resolve (not as they are spelt):
 *
 * - engine/ knows no app: no runtime, shared kit, subsystem, simulator or page list;
 * - runtime/ knows no shared kit, subsystem, simulator or page list;
 * - shared/ knows no subsystem, simulator or page list;
 * - a subsystem (frame, catalogue, goods, promotion, user) knows no other subsystem, no simulator
 *   and no page list; within it, no module imports a page module (`Kav_*.ts`) but the area's page
 *   lists (`pages*.ts`) and a page's own tests (`Kav_X.test.ts` may import `Kav_X*.ts`).
 *
 * Imports are the static `import`/`export … from` forms and `import()`; the test host's and the
 * simulator's `import.meta.glob` of the page list is the app's deliberate way in and is not one.
 */

import { readdirSync, readFileSync } from 'node:fs';
import { posix } from 'node:path';

export const SUBSYSTEMS = ['frame', 'catalogue', 'goods', 'promotion', 'user'] as const;

type Layer = 'engine' | 'runtime' | 'shared' | (typeof SUBSYSTEMS)[number] | 'sim' | 'pages' | 'other';

export interface Violation {
  /** The importing file, relative to the root. */
  file: string;
  /** The imported file, relative to the root. */
  target: string;
  rule: string;
}

const layerOf = (path: string): Layer => {
  if (path === 'src/pages.ts' || path === 'src/pageChunks.ts') return 'pages';
  const [top, area] = path.split('/');
  if (top !== 'src') return 'other';
  if (area === 'engine' || area === 'runtime' || area === 'shared' || area === 'sim') return area;
  return (SUBSYSTEMS as readonly string[]).includes(area) ? (area as Layer) : 'other';
};

const APP_LAYERS: Layer[] = ['runtime', 'shared', ...SUBSYSTEMS, 'sim', 'pages'];

/** What each layer must not import. */
const FORBIDDEN: Partial<Record<Layer, Layer[]>> = {
  engine: APP_LAYERS,
  runtime: ['shared', ...SUBSYSTEMS, 'sim', 'pages'],
  shared: [...SUBSYSTEMS, 'sim', 'pages'],
  ...Object.fromEntries(
    SUBSYSTEMS.map((own) => [own, [...SUBSYSTEMS.filter((s) => s !== own), 'sim', 'pages'] as Layer[]]),
  ),
};

const base = (path: string) => posix.basename(path);
const isTest = (path: string) => /\.test\.ts$/.test(path);
const isPageModule = (path: string) => /^Kav_\w+\.ts$/.test(base(path)) && !isTest(path);
const isPageList = (path: string) => /^pages(-[\w-]+)?\.ts$/.test(base(path));

const IMPORTS = [
  /\b(?:import|export)\s[^'";]*?\bfrom\s*['"]([^'"]+)['"]/g,
  /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  /^\s*import\s*['"]([^'"]+)['"]/gm,
];

/** The relative specifiers a module imports, block comments aside. */
export function importsOf(source: string): string[] {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '');
  const found: string[] = [];
  for (const pattern of IMPORTS) {
    for (const match of code.matchAll(pattern)) if (match[1].startsWith('.')) found.push(match[1]);
  }
  return found;
}

/** Every rule broken by the modules given, by their paths relative to the root (posix). */
export function checkLayers(modules: ReadonlyMap<string, string>): Violation[] {
  const violations: Violation[] = [];
  for (const [file, source] of modules) {
    const from = layerOf(file);
    for (const specifier of importsOf(source)) {
      const target = posix.normalize(posix.join(posix.dirname(file), specifier));
      const to = layerOf(target);
      if (FORBIDDEN[from]?.includes(to)) {
        violations.push({
          file,
          target,
          rule: `${from}/ must not import ${to === 'pages' ? 'src/pages.ts' : `${to}/`}`,
        });
        continue;
      }
      // A page's test imports the page and its own frames (`Kav_X.test.ts`: `Kav_X.ts`, `Kav_X_content.ts`).
      const stem = base(file).replace(/\.test\.ts$/, '');
      const ownTest = isTest(file) && /^Kav_/.test(stem) && base(target).startsWith(stem);
      const inSubsystem = (SUBSYSTEMS as readonly Layer[]).includes(from);
      if (inSubsystem && isPageModule(target) && from === to && !isPageList(file) && !ownTest) {
        violations.push({
          file,
          target,
          rule: 'only page lists and a page’s own tests import a page module',
        });
      }
    }
  }
  return violations;
}

/** The TypeScript modules under `src/` of `root`, by their paths relative to it. */
export function readModules(root: string): Map<string, string> {
  const modules = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(posix.join(root, dir), { withFileTypes: true })) {
      const path = posix.join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.ts$/.test(entry.name)) modules.set(path, readFileSync(posix.join(root, path), 'utf8'));
    }
  };
  walk('src');
  return modules;
}

export const describeViolation = (v: Violation) => `${v.file} imports ${v.target}: ${v.rule}`;
