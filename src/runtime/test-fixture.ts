/**
 * Fixture pages for the runtime's page tests: each creates its runtime in its ready routine, as
 * every app page does, and keeps it where the test can reach it.
 */

import { analytics } from '../engine/plugins/analytics/index.ts';
import { clipboard } from '../engine/plugins/clipboard/index.ts';
import { photoViewer } from '../engine/plugins/photoViewer/index.ts';
import { type StartOptions, startApp, type TestApp, type TestPage } from '../engine/testing/index.ts';
import { createRuntime, type Runtime, type RuntimeOptions } from './index.ts';
import type { AppPage, AppPageContext } from './names.ts';

const runtimes = new WeakMap<Document, Runtime>();

export function fixturePage(
  name: string,
  options: {
    markup?: string;
    ready?: (rt: Runtime, ctx: AppPageContext) => void;
    runtime?: RuntimeOptions;
  } = {},
): AppPage {
  return {
    name,
    markup: options.markup,
    ready(ctx) {
      const rt = createRuntime(ctx, options.runtime);
      runtimes.set(ctx.document, rt);
      options.ready?.(rt, ctx);
    },
  };
}

/** The runtime the page built when it started. */
export function runtimeOf(page: TestPage): Runtime {
  const rt = runtimes.get(page.document);
  if (!rt) throw new Error(`${page.name} built no runtime`);
  return rt;
}

/** An app whose root page is a fixture page, with the plug-ins the runtime calls. */
export async function startFixtureApp(
  pages: AppPage[],
  options: StartOptions = {},
): Promise<{ app: TestApp; root: TestPage }> {
  const app = startApp({
    plugins: [analytics, clipboard, photoViewer],
    ...options,
    pages: [fixturePage('FixtureRoot'), ...pages, ...(options.pages ?? [])],
    entry: 'FixtureRoot',
  });
  const root = await app.launch();
  return { app, root };
}

export async function openFixture(
  app: TestApp,
  name: string,
  url = name,
): Promise<{ page: TestPage; rt: Runtime }> {
  const page = await app.openWin({ name, url });
  return { page, rt: runtimeOf(page) };
}
