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
