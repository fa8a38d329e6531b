/**
 * The home feed "每日精选" in the test host: the feed frame opened in the home group with its first
 * page of 20 goods, then ten more pages asked by the bottom event and appended. What the list core
 * costs a person scrolling the feed, with the stand-in service answering in-process.
 *
 * `BENCH_BASELINE=/path/to/another/checkout npm run bench` runs the same road on that checkout's
 * pages too, in the same run, so a change to the list core is measured against the code before it.
 */

import { bench, describe } from 'vitest';

interface FeedPage {
  $$(selector: string): Element[];
  setScrollState(state: { viewHeight?: number; contentHeight?: number }): unknown;
  scrollToBottom(): Promise<void>;
}
interface FeedApp {
  launch(): Promise<unknown>;
  openWin(options: { name: string; url: string }): Promise<unknown>;
  settle(): Promise<void>;
  page(win: string, frame?: string): FeedPage | undefined;
  dispose(): void;
}
interface TestHostModule {
  startApp(options: { entry: string; pages: unknown[] }): FeedApp;
}

const PAGES = 10;
const HOME_WIN = 'bench_index';

// Stands in for the home tab: the group with the feed first, as the home tab opens it.
const home = {
  name: HOME_WIN,
  ready({ engine }: { engine: { openFrameGroup(options: unknown): void } }) {
    engine.openFrameGroup({
      name: 'Kav_indexGroup',
      rect: { x: 0, y: 80, w: 'auto', h: 'auto' },
      index: 0,
      frames: [{ name: 'frame', url: 'Kav_jingxuan', bounces: false, pageParam: { Category: '-1' } }],
    });
  },
};
const quietRoot = { name: 'bench_root', ready() {} };

async function scrollFeed(host: TestHostModule): Promise<void> {
  const app = host.startApp({ entry: 'bench_root', pages: [quietRoot, home] });
  await app.launch();
  await app.openWin({ name: HOME_WIN, url: HOME_WIN });
  await app.settle();
  const feed = app.page(HOME_WIN, 'frame');
  if (!feed) throw new Error('the feed did not open');
  feed.setScrollState({ viewHeight: 600, contentHeight: 5000 });
  for (let i = 0; i < PAGES; i++) await feed.scrollToBottom();
  const shown = feed.$$('#goods .goods-card').length;
  app.dispose();
  if (shown !== 20 * (PAGES + 1)) throw new Error(`the feed shows ${shown} cards`);
}

const trees: [string, string][] = [['this tree', '..']];
const baseline = process.env.BENCH_BASELINE;
if (baseline) trees.push(['baseline', baseline.replace(/\/$/, '')]);

const hosts = await Promise.all(
  trees.map(
    async ([label, root]) =>
      [
        label,
        (await import(/* @vite-ignore */ `${root}/src/engine/testing/index.ts`)) as TestHostModule,
      ] as const,
  ),
);

// Every module of both trees is loaded and prepared before anything is timed.
for (const [, host] of hosts) for (let i = 0; i < 5; i++) await scrollFeed(host);

describe(`the home feed: first page and ${PAGES} more pages of 20 goods`, () => {
  for (const [label, host] of hosts) {
    bench(label, () => scrollFeed(host), { time: 10_000, warmupTime: 2000 });
  }
});
