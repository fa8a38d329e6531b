/*
 * Drives the version check through whole HTTP requests to a fresh service in each test, so the
 * parsing of the query, the run's switch and the reply are covered together. The switch is set
 * either directly on the service's data or through the control endpoint, and the action reads that
 * same state. The comparison of versions is tested apart, as a plain function.
 */
import { describe, expect, it } from 'vitest';
import { createService } from '../index.ts';
import { clientUpdate, isOlder } from './update.ts';

const BASE = 'http://service.test/app/AppTools/CheckClientIsUpdate';
const check = async (service: ReturnType<typeof createService>, query: string) =>
  (await service.fetch(new Request(`${BASE}?${query}`))).json();

describe('AppTools/CheckClientIsUpdate', () => {
  it('answers state "0" while the switch is off', async () => {
    const service = createService();
    expect(await check(service, 'ver=1.0.0&platform=android')).toMatchObject({ state: '0' });
  });

  // The request comes over http but https is expected, since the action takes only the host from
  // the request's address. The iOS manifest address is itself a query value, hence the encoding.
  it.each([
    ['android', 'https://service.test/download/kav-1.1.0.apk'],
    [
      'ios',
      `itms-services://?action=download-manifest&url=${encodeURIComponent('https://service.test/download/kav-1.1.0.plist')}`,
    ],
  ])('with an update on, gives %s an https package of its own host', async (platform, address) => {
    const service = createService();
    clientUpdate(service.data).available = true;
    expect(await check(service, `ver=1.0.0&platform=${platform}`)).toEqual({ state: '1', content: address });
  });

  // The first two cases reach the comparison with the default 1.1.0 and are not older; the other
  // two fail the parameter check before the switch is read.
  it.each([
    ['the newest version', 'ver=1.1.0&platform=android'],
    ['a newer version', 'ver=1.2.0&platform=ios'],
    ['no version', 'platform=android'],
    ['an unknown platform', 'ver=1.0.0&platform=web'],
  ])('gives no update to %s', async (_label, query) => {
    const service = createService();
    clientUpdate(service.data).available = true;
    expect(await check(service, query)).toMatchObject({ state: '0' });
  });

  it('the simulator sets the switch and a reset turns it off', async () => {
    const service = createService();
    const control = (body: unknown) =>
      service.fetch(
        new Request('http://service.test/__service/update', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        }),
      );
    // The text 'yes' is no boolean, so the endpoint refuses it before it changes the switch.
    expect((await control({ available: 'yes' })).status).toBe(400);
    expect(
      (await control({ available: true, version: '2.0.0', address: 'http://evil.example/a.apk' })).status,
    ).toBe(200);
    expect(await check(service, 'ver=1.9.9&platform=android')).toEqual({
      state: '1',
      content: 'http://evil.example/a.apk',
    });
    service.reset();
    expect(await check(service, 'ver=1.9.9&platform=android')).toMatchObject({ state: '0' });
  });
});

// Parts compare as numbers: 9 < 10 makes 1.0.9 the older, where a text comparison would say the
// opposite. 1.1 against 1.1.0 is a tie, so not older.
it.each([
  ['1.0.9', '1.0.10', true],
  ['1.0.10', '1.0.9', false],
  ['1.1', '1.1.0', false],
  ['1.0', '1.0.1', true],
])('isOlder(%s, %s) is %s', (a, b, older) => {
  expect(isOlder(a, b)).toBe(older);
});
