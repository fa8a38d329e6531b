/*
 * Simulates the multi-picture share: each call is logged, recorded outward, judged and kept in
 * `shares`, then answered after a delay if an answer is due. Requests that cannot work are refused
 * by fixed checks, and the rest take their result from a script of outcomes that falls back to
 * success. The status travels as true, false or null, where null means that no answer will come.
 */
import type { PluginModule } from '../contract.ts';
import { CallLog, type CallRecord, type Owner, ownerOf, recordOut, Script } from '../support.ts';
import type { MultiShareApi, MultiShareApp } from './api.ts';

export type { MultiShareApi, MultiShareApp, MultiShareOptions, MultiShareResult } from './api.ts';

export type SocialApp = 'wechat' | 'qq' | 'weibo';
/**
 * Two targets can share one app: with `qq` not installed, both `qqFriend` and `qqZone` are
 * refused.
 */
export const MULTI_SHARE_APPS: Record<MultiShareApp, SocialApp> = {
  wxFriend: 'wechat',
  wxCircle: 'wechat',
  qqFriend: 'qq',
  qqZone: 'qq',
  xinLang: 'weibo',
};

/** What the next share does: succeeds, fails with this text, or never answers. */
export type MultiShareOutcome = 'success' | 'never' | { fail: string };

export interface MultiShareRecord {
  app: string;
  paths: string[];
  sendPattern: string;
  description: string;
  /**
   * Null when the scripted outcome was "never". With `noResult` the real status stands here
   * although the page hears nothing.
   */
  status: boolean | null;
  msg?: string;
  page: Owner;
  at: number;
}

export interface MultiShareControl {
  /** The target apps on the phone. */
  installed: Record<SocialApp, boolean>;
  nextShare(...outcomes: MultiShareOutcome[]): void;
  delayMs: number;
  readonly shares: readonly MultiShareRecord[];
  readonly calls: readonly CallRecord[];
}

const APP_NAMES: Record<SocialApp, string> = { wechat: 'WeChat', qq: 'QQ', weibo: 'Weibo' };

export const multiShare: PluginModule<MultiShareApi, MultiShareControl> = {
  name: 'multiShare',
  create(env) {
    const log = new CallLog(env);
    const script = new Script<MultiShareOutcome>('success');
    const shares: MultiShareRecord[] = [];
    const control: MultiShareControl = {
      installed: { wechat: true, qq: true, weibo: true },
      nextShare: (...o) => script.next(...o),
      delayMs: 0,
      shares,
      calls: log.entries,
    };

    return {
      control,
      bind(page) {
        return {
          share(options, callback) {
            const app = String(options?.app ?? '');
            // Empty pieces are dropped because splitting an empty text gives one empty piece,
            // which would count as a picture. "a.png,,b.png" gives two paths.
            const paths = String(options?.imgPaths ?? '')
              .split(',')
              .filter((p) => p !== '');
            const args = {
              app,
              paths,
              sendPattern: options?.sendPattern,
              description: options?.description,
              noResult: options?.noResult,
            };
            log.add(page, 'share', args);
            // Recorded before the checks, so refused shares leave a record too.
            recordOut(env, 'multiShare', page, 'share', args);
            const target = MULTI_SHARE_APPS[app as MultiShareApp] as SocialApp | undefined;
            let msg: string | undefined;
            let status: boolean | null;
            // The first failing check gives the message: an empty list sent to a missing app
            // reports the missing app.
            if (!target) msg = `unknown share target "${app}"`;
            else if (!control.installed[target]) msg = `${APP_NAMES[target]} is not installed`;
            else if (paths.length === 0) msg = 'no pictures to share';
            if (msg !== undefined) status = false;
            else {
              // Taken only after the checks pass, so a refused share leaves the next scripted
              // outcome for a later one.
              const outcome = script.take();
              status = outcome === 'success' ? true : outcome === 'never' ? null : false;
              if (typeof outcome === 'object') msg = outcome.fail;
            }
            shares.push({
              app,
              paths,
              sendPattern: String(options?.sendPattern ?? ''),
              description: String(options?.description ?? ''),
              status,
              ...(msg !== undefined ? { msg } : {}),
              page: ownerOf(page),
              at: env.clock.now(),
            });
            // The share is already in `shares` by now, so silent ones can still be inspected.
            if (status === null || options?.noResult || !callback) return;
            const ret = status ? { status: true } : { status: false, msg };
            // Goes through the page's timer even at 0 ms, so the callback does not run inside the
            // `share` call.
            page.later(() => callback(ret), control.delayMs);
          },
        };
      },
    };
  },
};
