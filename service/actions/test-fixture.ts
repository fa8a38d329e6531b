/** A stand-in service of a test file's own, and a GET of one of its actions in the service's reply form. */

import { createService, type StandInService } from '../index.ts';

export function serviceForTest() {
  const service = createService({ basePath: '/app', imageBasePath: '/img' });
  /** `action` is "Controller/Action", a query after it as the app would send one. */
  const get = async <T = unknown>(action: string) =>
    (await (await service.fetch(new Request(`http://service.test/app/${action}`))).json()) as {
      state: string;
      content: T;
    };
  return { service, get };
}

/** A POST of a JSON body to an action, as the app's request layer sends one; the reply read back. */
export async function postJson(service: StandInService, action: string, body: object, sign = '') {
  const response = await service.fetch(
    new Request(`http://service.test${service.basePath}/${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=utf-8', sign },
      body: JSON.stringify(body),
    }),
  );
  return response.json();
}
