/*
 * Checks the picture upload from a page's call to the service's answer, and the reading of single
 * engine reports. A small page starts the uploads and writes their answers to `heard`; `setUp`
 * opens it in a test app whose `fetch` notes each upload request before handing it to the service.
 * With `hold`, a request also waits at a gate there until `release` opens it, so a test decides
 * the finish order.
 */
import { describe, expect, it } from 'vitest';
import { createService } from '../../service/index.ts';
import { Raster } from '../../service/raster.ts';
import { startApp, type TestApp } from '../engine/testing/index.ts';
import { createRuntime } from '../runtime/index.ts';
import type { AppPage } from '../runtime/names.ts';
import { type UploadHandle, uploadedPath, uploadPicture, uploadPictures } from './upload.ts';

const picture = (color: number) => Uint8Array.from(new Raster(3, 3, color).png());
const FILES = ['fs://cache/img/a.png', 'fs://cache/img/b.png', 'fs://cache/img/c.png'];

/** A page that uploads the files it is told to and writes down what each upload answered. */
function uploader() {
  const heard: string[] = [];
  const handles: UploadHandle[] = [];
  // Does nothing until the page's `ready` has put in the real starter. The returned `start` is a
  // wrapper that looks this variable up on every call; returning the variable itself would hand
  // out the empty function.
  let start: (files: string[]) => void = () => {};
  const page: AppPage = {
    name: 'fx_uploader',
    ready(ctx) {
      const rt = createRuntime(ctx);
      start = (files) => {
        if (files.length === 1) {
          handles.push(
            uploadPicture(ctx, rt, files[0], {
              done: (path) => heard.push(`done ${path}`),
              failed: () => heard.push('failed'),
            }),
          );
          return;
        }
        handles.push(
          ...uploadPictures(ctx, rt, files, {
            done: (index, path) => heard.push(`${index} ${path}`),
            failed: (index) => heard.push(`${index} failed`),
          }),
        );
      };
    },
  };
  return { page, heard, handles, start: (files: string[]) => start(files) };
}

/** The app with the uploader open, the three files on the phone, and every upload the service got. */
async function setUp(options: { loggedIn?: true; hold?: boolean } = {}) {
  const service = createService({ basePath: '/app', imageBasePath: '/img' });
  const received: { sign: string | null; type: string | null; names: string[]; bytes: Uint8Array }[] = [];
  const gates: (() => void)[] = [];
  const fixture = uploader();
  const app: TestApp = startApp({
    service,
    loggedIn: options.loggedIn,
    pages: [fixture.page],
    async fetch(request) {
      if (request.url.includes('UploadImgae')) {
        // A request body can be read once, so the form is taken from a clone and the original goes
        // on to the service unread.
        const form = await request.clone().formData();
        const file = form.get('file') as File;
        received.push({
          sign: request.headers.get('sign'),
          type: request.headers.get('content-type'),
          names: [...form.keys()],
          bytes: new Uint8Array(await file.arrayBuffer()),
        });
        // The request is already in `received` here, so a test can look at it while its answer is
        // held. Gates stand in order of arrival, and each must be opened for its upload to finish.
        if (options.hold) await new Promise<void>((resolve) => gates.push(resolve));
      }
      return service.fetch(request);
    },
  });
  FILES.forEach((path, i) => {
    app.files.writeFile(path, picture([0xff0000, 0x00ff00, 0x0000ff][i]));
  });
  await app.openWin({ name: 'fx_uploader', url: 'fx_uploader' });
  const run = async (files: string[]) => app.act(() => fixture.start(files));
  /** Let the held uploads answer, in this order. */
  const release = async (order: number[]) => {
    for (const i of order) {
      gates[i]();
      // Settling between two gates lets one answer reach the page before the next is let go;
      // otherwise the finish order would not be certain.
      await app.settle();
    }
  };
  return { app, service, received, heard: fixture.heard, handles: fixture.handles, run, release };
}

describe('the picture upload', () => {
  it('sends the file alone as the part "file", without login token or JSON type, and gets its path', async () => {
    const { app, service, received, heard, run } = await setUp({ loggedIn: true });
    await run([FILES[0]]);
    expect(received).toHaveLength(1);
    expect(received[0].sign).toBeNull();
    expect(received[0].type).toMatch(/^multipart\/form-data; boundary=/);
    expect(received[0].names).toEqual(['file']);
    expect(received[0].bytes).toEqual(picture(0xff0000));
    expect(heard).toEqual([expect.stringMatching(/^done \/upload\/app\/\d{6}\/\w+\.png$/)]);
    // `slice(5)` cuts "done " from the front, leaving the path, which the service serves below its
    // image base `/img`.
    const served = await service.fetch(new Request(`http://service.test/img${heard[0].slice(5)}`));
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(picture(0xff0000));
    expect(app.requests[0]).toMatchObject({ kind: 'upload', timeout: 300_000 });
  });

  it('waits 300 s for the service before it fails', async () => {
    const { app, service, heard, run } = await setUp();
    service.faults.set('AppTools/UploadImgae', { kind: 'timeout' });
    await run([FILES[0]]);
    await app.advance(299_000);
    expect(heard).toEqual([]);
    await app.advance(1_000);
    expect(heard).toEqual(['failed']);
  });

  it.each([
    ['a refused picture (no path in the answer)', { kind: 'failure', message: '只能上传图片' }],
    ['an HTTP error', { kind: 'http', status: 500 }],
  ] as const)('fails once for %s', async (_, fault) => {
    const { app, service, heard, run } = await setUp();
    service.faults.set('AppTools/UploadImgae', fault);
    await run([FILES[0]]);
    // Running the clock through the whole time-out would bring out a second `failed` if the
    // time-out reported one as well.
    await app.advance(300_000);
    expect(heard).toEqual(['failed']);
  });

  it('fails without network', async () => {
    const { app, heard, run } = await setUp();
    await app.offline();
    await run([FILES[0]]);
    expect(heard).toEqual(['failed']);
  });

  it('runs uploads side by side and reports them in the order they finish', async () => {
    const { received, heard, run, release } = await setUp({ hold: true });
    await run(FILES);
    // All three are in though no gate has opened; uploads run one after another would have stopped
    // at the first.
    expect(received.map((r) => r.bytes)).toEqual([picture(0xff0000), picture(0x00ff00), picture(0x0000ff)]);
    expect(heard).toEqual([]);
    await release([1, 2, 0]);
    expect(heard.map((h) => h.split(' ')[0])).toEqual(['1', '2', '0']);
    expect(new Set(heard.map((h) => h.split(' ')[1])).size).toBe(3);
  });

  it('tells nobody of an upload that was cancelled', async () => {
    const { heard, handles, run, release } = await setUp({ hold: true });
    await run(FILES.slice(0, 2));
    // Cancelling only marks the upload as over. Its request stays at gate 0 and is still answered,
    // but the callback returns early, so index 1 is the one heard.
    handles[0].cancel();
    await release([0, 1]);
    expect(heard.map((h) => h.split(' ')[0])).toEqual(['1']);
  });
});

describe('a report of the engine', () => {
  // A status counts as finished when its text is "1", so 1 and "1" both pass and 0 does not,
  // whatever the body holds. The path " " trims to nothing and gives undefined like a missing one.
  it.each([
    ['progress, even with a body', { status: 0, progress: 50, body: { path: '/upload/a.png' } }, undefined],
    ['progress as text', { status: '0', body: { path: '/upload/a.png' } }, undefined],
    ['finished with a path', { status: 1, body: { path: '/upload/a.png' } }, '/upload/a.png'],
    ['finished, status as text', { status: '1', body: { path: '/upload/a.png' } }, '/upload/a.png'],
    ['finished without a path', { status: 1, body: { state: '0', content: '只能上传图片' } }, undefined],
    ['finished with an empty path', { status: 1, body: { path: ' ' } }, undefined],
    ['finished with a text body', { status: 1, body: 'ok' }, undefined],
    ['no report at all', null, undefined],
  ])('%s: %j gives %s', (_, report, path) => {
    expect(uploadedPath(report)).toBe(path);
  });
});
