/*
 * Follows a download from queueing to opening, and checks the requests that are turned down. The
 * test finishes the download through the control, since nothing is fetched, and flushes the clock
 * before reading any answer.
 */
import { expect, it } from 'vitest';
import { harness } from '../testing.ts';
import { downloadManager } from './index.ts';

it('queues a download, reports its state and opens it once finished', () => {
  const h = harness(downloadManager);
  const { api } = h.open({ winName: 'Kav_choice' });
  const ids: number[] = [];
  api.enqueue(
    {
      url: 'https://dl.example/app.apk',
      savePath: 'cache://app.apk',
      cache: true,
      allowResume: true,
      title: '',
      network: 'wifi',
    },
    (r) => {
      if (r) ids.push(r.id);
    },
  );
  h.clock.flush();
  // The id exists only after the flush above, because enqueue answers through the clock.
  const [id] = ids;
  // Too early: the download is still pending, so this call must leave no trace. That is why opened
  // holds the id once at the end, despite two calls.
  api.openDownloadedFile({ id });
  h.control.complete(id, 2048);
  api.openDownloadedFile({ id });
  const states: unknown[] = [];
  // Id 99 was never given out and has to be missing from the answer, not reported as an error.
  api.query({ ids: [id, 99] }, (r) => states.push(...r.data));
  h.clock.flush();
  expect(states).toEqual([
    {
      id,
      url: 'https://dl.example/app.apk',
      savePath: 'cache://app.apk',
      status: 'successful',
      totalSize: 2048,
      downloadedSize: 2048,
    },
  ]);
  expect(h.control.opened).toEqual([id]);
  // The network kind is read from the control because query leaves it out.
  expect(h.control.downloads()[0].network).toBe('wifi');
});

it.each([
  ['a refused queue', { url: 'https://dl.example/a.apk' }, true, 'the download cannot be queued'],
  ['an address that is no download', { url: 'fs://a.apk' }, false, 'not a download address'],
  [
    'an unknown network kind',
    { url: 'https://dl.example/a.apk', network: '5g' },
    false,
    'unknown network kind "5g"',
  ],
])('answers an error record for %s', (_label, change, refuse, msg) => {
  const h = harness(downloadManager);
  if (refuse) h.control.failNextEnqueue();
  const { api } = h.open();
  const got: unknown[] = [];
  api.enqueue({ savePath: 'cache://a.apk', ...change } as never, (r, e) => got.push(r ?? e));
  h.clock.flush();
  expect(got).toEqual([{ code: 1, msg }]);
  expect(h.control.downloads()).toEqual([]);
});
