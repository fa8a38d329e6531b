import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { defineConfig } from '@playwright/test';

/** The system Chromium: CHROMIUM_PATH, else `chromium` on PATH. A downloaded browser is never used. */
function systemChromium(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!existsSync(given)) throw new Error(`CHROMIUM_PATH points at "${given}", which does not exist.`);
    return given;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    'No Chromium found: install the system one (Debian: apt-get install chromium fonts-noto-cjk) ' +
      'or set CHROMIUM_PATH. The browser tests never download a browser.',
  );
}

/** A free port, chosen once: worker processes inherit it through the environment. */
function freePort(): string {
  process.env.E2E_PORT ??= execFileSync(
    process.execPath,
    [
      '-e',
      "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})",
    ],
    { encoding: 'utf8' },
  ).trim();
  return process.env.E2E_PORT;
}

const port = freePort();
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  // One retry in CI, where a cold dev server's first module loads can stall a page.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL,
    headless: true,
    // Pages get touch events, as on a phone; the mouse still works for the panel.
    hasTouch: true,
    viewport: { width: 1280, height: 900 },
    launchOptions: {
      executablePath: systemChromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: 'npm start',
    url: `${baseURL}/`,
    env: { PORT: port },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
  },
});
