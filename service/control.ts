/**
 * The control endpoint of the simulator panel, under CONTROL_PATH (never under the app's base
 * path, so the app cannot reach it):
 *   GET  faults            the fault modes set
 *   POST faults            { action, mode } sets one; mode null clears that action
 *   DELETE faults[?action] clears one action's fault, or all
 *   GET  codes             the verification codes "sent"
 *   GET  info              what a person needs to sign in: the development code, the invitation
 *                          code registration accepts, the demo account's phone
 *   POST reset             back to the seeded state
 * Area files mount their own beside these: `update` (actions/update.ts), `help` (the feedback and
 * proposals kept, actions/help.ts).
 */

import type { Hono } from 'hono';
import type { CodeBook } from './codes.ts';
import { json } from './dispatch.ts';
import { type FaultControl, parseFaultMode } from './faults.ts';
import { readBody } from './limits.ts';

export const CONTROL_PATH = '/__service';

export interface ServiceInfo {
  devCode: string;
  invitationCode: string;
  demoPhone: string;
}

export function mountControl(
  app: Hono,
  deps: { faults: FaultControl; codes: CodeBook; reset: () => void; info: ServiceInfo },
) {
  const { faults, codes } = deps;
  app.get(`${CONTROL_PATH}/faults`, () => json(faults.list()));
  app.post(`${CONTROL_PATH}/faults`, async (c) => {
    const read = await readBody(c.req.raw);
    if (!read.ok) return json({ error: read.message }, read.status);
    const body = read.body as { action?: unknown; mode?: unknown } | undefined;
    const action = typeof body?.action === 'string' ? body.action.trim() : '';
    if (!action) return json({ error: 'action missing' }, 400);
    if (body?.mode === null) {
      faults.clear(action);
      return json(faults.list());
    }
    const mode = parseFaultMode(body?.mode);
    if (!mode) return json({ error: 'unknown fault mode' }, 400);
    faults.set(action, mode);
    return json(faults.list());
  });
  app.delete(`${CONTROL_PATH}/faults`, (c) => {
    faults.clear(c.req.query('action') || undefined);
    return json(faults.list());
  });
  app.get(`${CONTROL_PATH}/codes`, () => json(codes.list()));
  app.get(`${CONTROL_PATH}/info`, () => json(deps.info));
  app.post(`${CONTROL_PATH}/reset`, () => {
    deps.reset();
    return json({ reset: true });
  });
}
