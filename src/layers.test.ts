/*
 * Runs the import rules of `checkLayers` over the real modules of `src/`, then over small invented
 * sources that must break or keep a rule. Each invented case goes through `one`, which checks a
 * single file and returns its violations as sentences, so the tables compare plain text. The last
 * test reads `package.json` and the sources from disk and looks for declared packages that no code
 * imports. The cases share no state besides the root path, so they can run in any order.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { checkLayers, describeViolation, readModules } from '../scripts/layers.ts';

/**
 * `'..'` resolves to the parent folder with a trailing slash, which `${root}package.json` and the
 * other paths below rely on: they add no slash of their own.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

describe('the layer rules', () => {
  it('hold for every module of src/', () => {
    // Violations become sentences before the comparison, and the joined text is also the
    // assertion's message, so a failing run prints each forbidden import on its own line.
    const broken = checkLayers(readModules(root)).map(describeViolation);
    expect(broken, broken.join('\n')).toEqual([]);
  });

  // The map holds the importing file alone. The imported path has no entry, so a rule must be
  // decided from the two paths and the source text.
  const one = (file: string, source: string) => checkLayers(new Map([[file, source]])).map(describeViolation);

  it.each([
    [
      'the engine importing the runtime',
      'src/engine/core/engine.ts',
      "import { createRuntime } from '../../runtime/index.ts';",
      'src/engine/core/engine.ts imports src/runtime/index.ts: engine/ must not import runtime/',
    ],
    [
      'the engine importing the page list',
      'src/engine/testing/app.ts',
      "const pages = await import('../../pages.ts');",
      'src/engine/testing/app.ts imports src/pages.ts: engine/ must not import src/pages.ts',
    ],
    [
      'the runtime importing the shared kit',
      'src/runtime/helpers.ts',
      "export { pageRender } from '../shared/render.ts';",
      'src/runtime/helpers.ts imports src/shared/render.ts: runtime/ must not import shared/',
    ],
    [
      'the shared kit importing a subsystem',
      'src/shared/pagedList.ts',
      "import { pictures } from '../catalogue/assets.ts';",
      'src/shared/pagedList.ts imports src/catalogue/assets.ts: shared/ must not import catalogue/',
    ],
    [
      'one subsystem importing another',
      'src/catalogue/Kav_choice.ts',
      "import { pictures } from '../frame/startup/assets.ts';",
      'src/catalogue/Kav_choice.ts imports src/frame/startup/assets.ts: catalogue/ must not import frame/',
    ],
    [
      'a page importing another page',
      'src/catalogue/Kav_publichead.ts',
      "import { NETWORK_LIST } from './Kav_Classification_content_sousuo.ts';",
      'src/catalogue/Kav_publichead.ts imports src/catalogue/Kav_Classification_content_sousuo.ts: only page lists and a page’s own tests import a page module',
    ],
    [
      'a helper importing a page',
      'src/catalogue/test-fixture.ts',
      "import { HOME_GROUP } from './Kav_jingxuan.ts';",
      'src/catalogue/test-fixture.ts imports src/catalogue/Kav_jingxuan.ts: only page lists and a page’s own tests import a page module',
    ],
    [
      'a test importing another page',
      'src/catalogue/Kav_brand.test.ts',
      "import { MATERIAL_GROUP } from './Kav_commission.ts';",
      'src/catalogue/Kav_brand.test.ts imports src/catalogue/Kav_commission.ts: only page lists and a page’s own tests import a page module',
    ],
  ])('fail on %s', (_, file, source, broken) => {
    // The one-element array demands exactly one violation: a case that trips a second rule as well
    // fails here.
    expect(one(file, source)).toEqual([broken]);
  });

  it.each([
    [
      'a page list importing its pages',
      'src/catalogue/pages-brands.ts',
      "import { Kav_brand } from './Kav_brand.ts';",
    ],
    [
      'a page’s test importing the page and its frame',
      'src/catalogue/Kav_deadline.test.ts',
      "import { SLOT_KEY } from './Kav_deadline.ts';\nimport { TIP } from './Kav_deadline_content.ts';",
    ],
    [
      'the page list importing the subsystems',
      'src/pages.ts',
      "import { pages } from './catalogue/pages.ts';",
    ],
    [
      'a subsystem importing the shared kit and the runtime',
      'src/frame/Kav_Login.ts',
      "import { mustFind } from '../shared/form.ts';\nimport type { Runtime } from '../runtime/index.ts';",
    ],
    [
      'the engine importing a folder of its own that is named like a layer',
      'src/engine/web/host.ts',
      "import { x } from './runtime/x.ts';",
    ],
    [
      'an import only a comment mentions',
      'src/engine/core/types.ts',
      "/** import { createRuntime } from '../../runtime/index.ts'; */",
    ],
  ])('pass %s', (_, file, source) => {
    // These sources sit close to a forbidden one. `./runtime/x.ts` in `src/engine/web/` resolves
    // to `src/engine/web/runtime/x.ts`, still inside the engine, so the resolved path counts and
    // not the folder's name.
    expect(one(file, source)).toEqual([]);
  });
});

describe('the dependencies', () => {
  it('every package the app ships with is imported by its code', async () => {
    const { readdirSync, readFileSync } = await import('node:fs');
    const { dependencies } = JSON.parse(readFileSync(`${root}package.json`, 'utf8')) as {
      dependencies: Record<string, string>;
    };
    // The recursive listing gives paths relative to `dir`, so `dir` is put back in front before
    // reading. `vite.config.ts` lies outside the three folders and is added by hand.
    const sources = ['src', 'service', 'scripts']
      .flatMap((dir) =>
        readdirSync(`${root}${dir}`, { recursive: true, encoding: 'utf8' })
          .filter((file) => /\.(ts|mjs)$/.test(file))
          .map((file) => `${dir}/${file}`),
      )
      .concat('vite.config.ts')
      .map((file) => readFileSync(`${root}${file}`, 'utf8'));
    // The closing quote is left out of the search text so that a subpath import counts too: `from
    // 'pkg/sub'` matches the package `pkg`.
    const imported = (name: string) =>
      sources.some((source) => source.includes(`from '${name}`) || source.includes(`import('${name}`));
    expect(Object.keys(dependencies).filter((name) => !imported(name))).toEqual([]);
  });
});
