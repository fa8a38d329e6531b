/**
 * The test host. A test starts an app, opens pages, works them and the outside world, moves the
 * virtual clock and looks at what a person or a peer would see:
 *
 *   const app = startApp({ store: { userInfo: '{"UserId":1}' } });
 *   const root = await app.launch();
 *   await root.tap('我的');
 *   await app.advance(1000);
 *   expect(app.requests.map((r) => r.url)).toContain(`${SERVICE_BASE_URL}Users/GetUser`);
 */

export {
  DEFAULT_DEVICE,
  IMAGE_BASE_URL,
  SERVICE_BASE_URL,
  SERVICE_ORIGIN,
  type StartOptions,
  startApp,
  TestApp,
  TestPage,
} from './app.ts';
export { VirtualClock } from './clock.ts';
export { createTestHost, InjectedLayout, type TestHost } from './host.ts';
