// The static build keeps its secrets out of the pages: built with a marker value for every secret,
// no page chunk may hold one, no served file may hold a stand-in service setting, no source map is
// served, and the pictures the pages name by address are there.
//
//   node scripts/check-bundle.mjs              check the build as it is
//   node scripts/check-bundle.mjs --self-test  first plant a secret in the pages and make sure the
//                                              check fails on it, then check the build as it is
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Protected values of the engine: only the simulator's engine config may hold them. */
const engineSecrets = {
  VITE_WX_APP_SECRET: 'marker-wx-app-secret-31c7',
  VITE_CRYPT_KEY: 'markerkeymarkerkeymarkerkeymarke',
  VITE_CRYPT_IV: '7319284650173928',
};
/** Settings of the stand-in service: no client file may hold them. */
const serviceSettings = {
  VITE_SERVICE_DEV_CODE: 'marker-dev-code-58e2',
  VITE_SERVICE_IMAGE_HOST: 'marker-image-host-4d09.example',
};

/** Page code: every script of src/ but the engine stand-in and the simulator shell (pictures are no code). */
const isPageModule = (id) => {
  const path = relative(root, id.split('?')[0]).split(sep).join('/');
  return (
    /\.[cm]?[jt]s$/.test(path) &&
    path.startsWith('src/') &&
    !path.startsWith('src/engine/') &&
    !path.startsWith('src/sim/')
  );
};

/** Puts the WeChat secret into page code, to show that the check catches it. */
const plantSecret = {
  name: 'plant-a-secret',
  enforce: 'pre',
  transform(code, id) {
    if (!id.split('?')[0].endsWith('/src/runtime/config.ts')) return undefined;
    return `${code}\n(globalThis as Record<string, unknown>).planted = import.meta.env.VITE_WX_APP_SECRET;\n`;
  },
};

async function check({ plant }) {
  const outDir = mkdtempSync(join(tmpdir(), 'quanyou-bundle-'));
  const chunks = [];
  const saved = { ...process.env };
  Object.assign(process.env, engineSecrets, serviceSettings);
  try {
    await build({
      root,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
      plugins: [
        ...(plant ? [plantSecret] : []),
        {
          name: 'collect-chunks',
          generateBundle(_options, bundle) {
            for (const item of Object.values(bundle)) {
              if (item.type === 'chunk') chunks.push({ fileName: item.fileName, moduleIds: item.moduleIds });
            }
          },
        },
      ],
    });
    return findProblems(outDir, chunks);
  } finally {
    process.env = saved;
    rmSync(outDir, { recursive: true, force: true });
  }
}

function findProblems(outDir, chunks) {
  const problems = [];
  const files = readdirSync(outDir, { recursive: true, encoding: 'utf8' }).map((f) => f.split(sep).join('/'));
  const text = (file) => readFileSync(join(outDir, file), 'utf8');
  const served = files.filter((f) => /\.(js|css|html|json|map)$/.test(f));

  for (const file of served) {
    if (file.endsWith('.map')) problems.push(`${file}: a source map is served`);
    else if (/[#@] sourceMappingURL=/.test(text(file))) problems.push(`${file}: points at a source map`);
    for (const [name, marker] of Object.entries(serviceSettings)) {
      if (text(file).includes(marker)) problems.push(`${file}: holds ${name}, a stand-in service setting`);
    }
  }
  const pageChunks = chunks.filter((c) => c.moduleIds.some(isPageModule));
  if (!pageChunks.length) problems.push('no chunk holds page code: the check would see nothing');
  for (const chunk of pageChunks) {
    for (const [name, marker] of Object.entries(engineSecrets)) {
      if (text(chunk.fileName).includes(marker)) problems.push(`${chunk.fileName}: page code holds ${name}`);
    }
  }
  if (!files.includes('Kav_widget/Kav_nofind.png'))
    problems.push('Kav_widget/Kav_nofind.png is not in the build');
  return { problems, pageChunks: pageChunks.map((c) => c.fileName) };
}

function report(title, { problems, pageChunks }) {
  console.log(`${title}: page chunks ${pageChunks.join(', ') || '(none)'}`);
  for (const p of problems) console.log(`  ${p}`);
  return problems.length === 0;
}

let ok = true;
if (process.argv.includes('--self-test')) {
  const planted = await check({ plant: true });
  if (report('build with a secret planted in the pages', planted)) {
    console.log('  the planted secret went unnoticed: the check is broken');
    ok = false;
  } else console.log('  caught, as it must be');
}
const clean = await check({ plant: false });
if (report('build as it is', clean)) console.log('  no secret in the pages, no source map served');
else ok = false;
process.exit(ok ? 0 : 1);
