/**
 * Actions of the update screens: the version check. Whether a newer version exists is a switch
 * of the run (`clientUpdate`), off by default, set by tests through the data store and by the
 * simulator through the control endpoint `<CONTROL_PATH>/update`.
 */

import type { Hono } from 'hono';
import { CONTROL_PATH } from '../control.ts';
import type { DataStore } from '../data.ts';
import { defineAction } from '../define.ts';
import { json } from '../dispatch.ts';
import { readBody } from '../limits.ts';
import { fail, ok } from '../reply.ts';

export interface ClientUpdate {
  /** A newer version exists for every client older than `version`. */
  available: boolean;
  version: string;
  /** The address to answer instead of the service's own package (a foreign one, for the refusal). */
  address?: string;
}

export const clientUpdate = (data: DataStore): ClientUpdate =>
  data.slot<ClientUpdate>('AppTools/CheckClientIsUpdate', () => ({ available: false, version: '1.1.0' }));

const PLATFORMS = ['android', 'ios'];

/** "1.0.10" is newer than "1.0.9"; missing parts count as 0. */
export function isOlder(ver: string, than: string): boolean {
  const a = ver.split('.').map((n) => Number.parseInt(n, 10) || 0);
  const b = than.split('.').map((n) => Number.parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) < (b[i] ?? 0);
  }
  return false;
}

defineAction('AppTools/CheckClientIsUpdate', { method: 'get' }, (req, { data }) => {
  const ver = req.text('ver').trim();
  const platform = req.text('platform').trim().toLowerCase();
  if (!ver || !PLATFORMS.includes(platform)) return fail('参数错误');
  const update = clientUpdate(data);
  if (!update.available || !isOlder(ver, update.version)) return fail('已是最新版本');
  if (update.address) return ok(update.address);
  // The package is served by this host over https, as the app requires.
  const host = new URL(req.raw.url).host;
  const file = `https://${host}/download/kav-${update.version}`;
  return ok(
    platform === 'android'
      ? `${file}.apk`
      : `itms-services://?action=download-manifest&url=${encodeURIComponent(`${file}.plist`)}`,
  );
});

/**
 * The simulator's switch: GET gives it, POST `{ available, version?, address? }` sets it
 * (`address` null drops a foreign address). Mounted beside the other control routes.
 */
export function mountUpdateControl(app: Hono, data: DataStore): void {
  app.get(`${CONTROL_PATH}/update`, () => json(clientUpdate(data)));
  app.post(`${CONTROL_PATH}/update`, async (c) => {
    const read = await readBody(c.req.raw);
    if (!read.ok) return json({ error: read.message }, read.status);
    const body = read.body as Record<string, unknown> | undefined;
    if (typeof body?.available !== 'boolean') return json({ error: 'available missing' }, 400);
    const update = clientUpdate(data);
    update.available = body.available;
    if (typeof body.version === 'string') {
      if (!/^\d+(\.\d+){0,3}$/.test(body.version)) return json({ error: 'version not like 1.2.0' }, 400);
      update.version = body.version;
    }
    if (body.address === null) delete update.address;
    else if (typeof body.address === 'string') update.address = body.address;
    return json(update);
  });
}
