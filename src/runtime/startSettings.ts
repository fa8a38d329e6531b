/**
 * The start-settings fetcher `init`: fetches "Common/AppInitialization" whenever there is a
 * network and opens the start advert frame `ad` at once, without waiting for the answer.
 */

import type { Runtime } from './index.ts';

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
        // Stored as it comes, without testing `state`.
        const content = reply?.content;
        if (content !== undefined) engine.setPrefs(KEY, content);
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
