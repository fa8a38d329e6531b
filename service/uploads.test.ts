/*
 * Exercises the upload budget end to end: pictures go in, and the image route shows which paths
 * still give their bytes back. Bulk filling writes straight to the store of a service, while the
 * pictures under test go through the HTTP upload. Each test creates its own service, so budget,
 * serials and held paths start afresh. Order matters within a test, because the picture stored
 * first is the first candidate to be dropped.
 */
import { describe, expect, it } from 'vitest';
import { postJson } from './actions/test-fixture.ts';
import { createService, type StandInService } from './index.ts';
import { storePicture } from './uploads.ts';

const ORIGIN = 'http://service.test';
const MB = 1024 * 1024;
const PNG_START = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** A picture of `mb` MB that reads as PNG; one buffer serves every copy kept, so the test stays light. */
const picture = (mb: number) => {
  const bytes = new Uint8Array(mb * MB);
  // The rest stays zero: `pictureType` looks only at the leading bytes, so this signature is
  // enough for the upload route too.
  bytes.set(PNG_START);
  return { bytes, type: 'image/png' as const };
};
const NINE_MB = picture(9);

/** Keep `count` pictures of 9 MB straight in the store, as uploads would. */
const fill = (service: StandInService, count: number) =>
  Array.from({ length: count }, () => storePicture(service.data, NINE_MB, 0) as string);

async function upload(service: StandInService, bytes: Uint8Array) {
  const form = new FormData();
  form.append('file', new Blob([bytes as BlobPart], { type: 'image/png' }), 'poster.png');
  const request = new Request(`${ORIGIN}/app/AppTools/UploadImgae`, { method: 'POST', body: form });
  return (await service.fetch(request)).json();
}

/** Whether the image server answers the path with the uploaded bytes rather than a drawn picture. */
async function served(service: StandInService, path: string, size: number): Promise<boolean> {
  const response = await service.fetch(new Request(`${ORIGIN}/img${path}`));
  return (await response.arrayBuffer()).byteLength === size;
}

describe('the stored uploads keep within 100 MB', () => {
  it('99 MB and then 1 MB are all kept; one more picture lets go of the oldest', async () => {
    const service = createService();
    const nine = fill(service, 11);
    // The time 0 only shapes the month folder in the path; age is insertion order in the store's
    // map, so equal times don't blur which picture is oldest. 99 + 1 MB lands exactly on the
    // budget, which still fits.
    const one = storePicture(service.data, picture(1), 0) as string;
    for (const path of nine) expect(await served(service, path, 9 * MB)).toBe(true);
    expect(await served(service, one, MB)).toBe(true);

    // Eight bytes over a full budget cost a whole 9 MB picture; the loop then stops at 91 MB plus
    // 8 bytes, so the second oldest stays.
    const reply = await upload(service, Uint8Array.from(PNG_START));
    expect(reply).toMatchObject({ state: '1', path: expect.any(String) });
    expect(await served(service, reply.path, PNG_START.length)).toBe(true);
    expect(await served(service, nine[0], 9 * MB)).toBe(false);
    for (const path of nine.slice(1)) expect(await served(service, path, 9 * MB)).toBe(true);
    expect(await served(service, one, MB)).toBe(true);
  });

  const holders: [string, (service: StandInService, path: string, sign: string) => Promise<unknown>][] = [
    [
      'a post',
      (service, path, sign) =>
        postJson(
          service,
          'Users/AddExposureOrder',
          { context: '晒单', imgPath: `${path},`, goodsIds: '520001234,' },
          sign,
        ),
    ],
    [
      'a feedback',
      (service, path) =>
        postJson(service, 'Common/Feedback', { Content: '', Picture: `${path},`, Phone: '13800138000' }),
    ],
    ['an avatar', (service, path, sign) => postJson(service, 'Users/EditHeadImg', { img: path }, sign)],
  ];

  it.each(holders)('a picture of %s is never let go; the oldest free one goes instead', async (_, hold) => {
    const service = createService();
    const sign = service.signIn().SessionInfo;
    const held = (await upload(service, Uint8Array.from(PNG_START))).path;
    // The hold must succeed before the store is filled: this picture is the oldest, and unheld it
    // would be the first to go.
    expect(await hold(service, held, sign)).toMatchObject({ state: '1' });
    const nine = fill(service, 11);
    // 8 bytes + 99 MB + 1 MB is just past the budget, so this call forces the eviction.
    storePicture(service.data, picture(1), 0);
    expect(await served(service, held, PNG_START.length)).toBe(true);
    expect(await served(service, nine[0], 9 * MB)).toBe(false);
    expect(await served(service, nine[1], 9 * MB)).toBe(true);
  });

  it('with 99 MB held, a 2 MB upload is refused with a message, until a reset', async () => {
    const service = createService();
    const nine = fill(service, 11);
    // Two feedbacks, naming 9 and 2 pictures, together hold all eleven.
    for (const pictures of [nine.slice(0, 9), nine.slice(9)]) {
      const reply = await postJson(service, 'Common/Feedback', {
        Content: '',
        Picture: pictures.map((p) => `${p},`).join(''),
        Phone: '13800138000',
      });
      expect(reply.state).toBe('1');
    }
    const poster = picture(2).bytes;
    // Nothing is freeable and 99 + 2 MB exceeds 100, so `storePicture` returns undefined before
    // deleting anything.
    expect(await upload(service, poster)).toEqual({ state: '0', content: '图片存储空间已满，请稍后再试' });
    for (const path of nine) expect(await served(service, path, 9 * MB)).toBe(true);
    service.reset();
    expect(await upload(service, poster)).toMatchObject({ state: '1' });
  });
});
