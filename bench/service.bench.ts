/**
 * What the stand-in costs the browser tests and the simulator: a picture answered again after its
 * first request (from memory by path; target under 2 ms) and one page of a list action in-process
 * (sorted and filtered lists are made once; target under 5 ms). The averages print after the runs.
 */

import { afterAll, bench, describe } from 'vitest';
import { createService } from '../service/index.ts';

const service = createService();
const ids = service.data.sample.goods(40, 'IndexCoupon').map((g) => g.NumIid);
const pictures = [
  ...ids.map((id) => `/img/upload/goods/202305/${id}.jpg_350x350.jpg`),
  '/img/upload/adverts/202312/index_slide_brand.jpg',
  '/img/upload/brand/202312/details_1.jpg',
  '/img/upload/category/child_50010850.png',
];
const ask = (path: string) => service.fetch(new Request(`http://bench.test${path}`));
// Each picture once before the runs: what is measured is the answer after the first request.
await Promise.all(pictures.map(async (p) => (await ask(p)).arrayBuffer()));

const timings = new Map<string, number[]>();
const timed = async (name: string, run: () => Promise<unknown>) => {
  const t = performance.now();
  await run();
  const list = timings.get(name) ?? [];
  list.push(performance.now() - t);
  timings.set(name, list);
};

let next = 0;
const LISTS = [
  [
    'FullNetworkSearch, category, price sort',
    (p: number) =>
      `/app/Common/FullNetworkSearch?search=&categoryId=16&sort=4&hasCoupon=true&pageSize=30&pageNum=${p}`,
  ],
  [
    'FullNetworkSearch, keyword',
    (p: number) =>
      `/app/Common/FullNetworkSearch?search=${encodeURIComponent('四件套')}&categoryId=-1&sort=6&hasCoupon=false&pageSize=20&pageNum=${p}`,
  ],
  ['NineYuanNine, sales sort', (p: number) => `/app/Common/NineYuanNine?pageIndex=${p}&pageSize=20&sort=6`],
  ['IndexCoupon', (p: number) => `/app/Common/IndexCoupon?pageIndex=${p}`],
  [
    'JinRiTuiJian, price sort',
    (p: number) => `/app/Common/JinRiTuiJian?pageSize=20&categoryId=-1&sort=3&pageIndex=${p}&keyword=`,
  ],
] as const;

describe('the stand-in service', () => {
  bench('a picture after its first request', async () => {
    const path = pictures[next++ % pictures.length];
    await timed('picture', async () => (await ask(path)).arrayBuffer());
  });

  for (const [name, page] of LISTS) {
    let p = 0;
    bench(`a page of ${name}`, async () => {
      await timed(name, async () => (await ask(page((p++ % 5) + 1))).json());
    });
  }
});

/** The first answer of a list nobody asked before: its rows are made and sorted then. */
async function firstAnswer(path: string): Promise<number> {
  const fresh = createService();
  const t = performance.now();
  await (await fresh.fetch(new Request(`http://bench.test${path}`))).json();
  return performance.now() - t;
}
const cold = await firstAnswer(
  '/app/Common/FullNetworkSearch?search=&categoryId=-1&sort=4&hasCoupon=true&pageSize=20&pageNum=1',
);
const coldPicture = await (async () => {
  const fresh = createService();
  const t = performance.now();
  await (await fresh.fetch(new Request(`http://bench.test${pictures[0]}`))).arrayBuffer();
  return performance.now() - t;
})();

afterAll(() => {
  console.log(`first answer of the 600 goods of all categories sorted by price: ${cold.toFixed(1)} ms`);
  console.log(`first answer of a goods picture (drawn then): ${coldPicture.toFixed(1)} ms`);
  for (const [name, list] of timings) {
    const mean = list.reduce((a, b) => a + b, 0) / list.length;
    const limit = name === 'picture' ? 2 : 5;
    console.log(
      `${name}: ${mean.toFixed(3)} ms on average over ${list.length} answers (target under ${limit} ms)`,
    );
  }
});
