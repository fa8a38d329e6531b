/**
 * The start-settings fetcher `init`: fetches "Common/AppInitialization" whenever there is a
 * network and opens the start advert frame `ad` at once, without waiting for the answer. Only a
 * successful answer is stored; a failure's message would otherwise stand in the key.
 */

import { type Runtime, succeeded } from './index.ts';

export const START_PAGE = 'Kav_Start';

export interface StartSettings {
  AppInitializationApi(): void;
  fnOpenAd(): void;
}

export function createStartSettings(rt: Runtime): StartSettings {
  const { engine } = rt.ctx;
  const KEY = 'AppInitialization';
  const stored = () => engine.getPrefs(KEY);

  const fetch = (again: boolean) =>
    rt.$ajaxGet({
      url: rt.config.GetUrl('Common/AppInitialization'),
      success(reply) {
        if (succeeded(reply) && reply.content !== undefined) engine.setPrefs(KEY, reply.content);
        // iOS asks once more when the answer left the key empty.
        if (again && engine.systemType === 'ios' && (stored() === undefined || stored() === null))
          fetch(false);
      },
      error(failure) {
        engine.log(`AppInitialization failed: ${failure.kind} ${failure.statusCode}`);
      },
    });

  const api: StartSettings = {
    AppInitializationApi() {
      if (engine.connectionType !== 'none') fetch(true);
      api.fnOpenAd();
    },

    fnOpenAd() {
      engine.openFrame({
        name: 'ad',
        url: START_PAGE,
        rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
        bounces: false,
        bgColor: 'rgba(0,0,0,0)',
        vScrollBarEnabled: true,
        hScrollBarEnabled: true,
      });
    },
  };
  return api;
}
