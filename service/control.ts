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
 *
 * A control that changes something takes a JSON body (or none at all) and no request of another
 * origin, so that a page of any other website cannot reset or rig the stand-in with a plain form
 * (a form always names a type of its own and the browser always tells its origin). Scripts and
 * tests send no `Origin`.
 */

import type { Hono } from 'hono';
import type { CodeBook } from './codes.ts';
import { json } from './dispatch.ts';
import { type FaultControl, parseFaultMode } from './faults.ts';
import { isJsonType, readBody } from './limits.ts';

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
  // Before every control route, the area files' included.
  app.use(`${CONTROL_PATH}/*`, async (c, next) => {
    const refusal = changeRefusal(c.req.raw);
    if (refusal) return json({ error: refusal.message }, refusal.status);
    await next();
  });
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

const READING = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Why a request may not change the stand-in: another origin's, or a body that is not JSON. */
function changeRefusal(request: Request): { status: 403 | 415; message: string } | undefined {
  if (READING.has(request.method)) return undefined;
  const origin = request.headers.get('origin');
  if (origin !== null && origin !== new URL(request.url).origin) {
    return { status: 403, message: 'only the simulator may change the stand-in' };
  }
  const type = request.headers.get('content-type');
  // Over HTTP a request without a length or chunks has no body, whatever the server's Request says.
  const length = request.headers.get('content-length') ?? '0';
  const noBody = request.body === null || (length === '0' && !request.headers.has('transfer-encoding'));
  if (type === null ? !noBody : !isJsonType(type)) {
    return { status: 415, message: 'a control takes a JSON body' };
  }
  return undefined;
}
