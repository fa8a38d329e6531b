/** What the sign-in page tests share: an app over a blank home window, and readers of what left it. */

import type { CodeType } from '../../../service/codes.ts';
import type { PageDefinition } from '../../engine/core/types.ts';
import { type StartOptions, startApp, type TestApp } from '../../engine/testing/index.ts';

export const DEMO = { phone: '13800138000', password: 'demo1234', invitationCode: '000000' } as const;
export const DEV_CODE = '246810';

/** A blank home page that, like every list, reads the login at once when `updateUser` arrives. */
const home: PageDefinition = {
  name: 'Home',
  markup: '<p>首页</p>',
  ready({ engine, document }) {
    engine.addEventListener('updateUser', () => {
      const read = [engine.getPrefs('userInfo'), engine.getPrefs('sign')].map((v) => typeof v);
      document.body.dataset.heard = `${document.body.dataset.heard ?? ''}${read.join(',')};`;
    });
  },
};

/** What the home page found stored each time it heard `updateUser`. */
export const heardLogin = (app: TestApp) => app.page('root')?.document.body.dataset.heard ?? '';

/** An app whose root window shows a blank page, so only the sign-in pages act. */
export async function signinApp(options: StartOptions = {}): Promise<TestApp> {
  const app = startApp({ ...options, pages: [home, ...(options.pages ?? [])], entry: 'Home' });
  await app.launch();
  return app;
}

/**
 * A code the service sent to the phone, as the code button would have asked for it (the service
 * takes only a code it sent, for that use): the development code.
 */
export function codeSent(app: TestApp, phone: string, type: CodeType): string {
  app.service?.codes.send(phone, type);
  return DEV_CODE;
}

export const toastTexts = (app: TestApp) => app.toasts.map((t) => t.msg);
export const eventNames = (app: TestApp, ...names: string[]) =>
  app.events.map((e) => e.name).filter((n) => names.includes(n));
