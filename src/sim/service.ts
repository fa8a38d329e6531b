import type { ClientUpdate } from '../../service/actions/update.ts';
import type { SentCode } from '../../service/codes.ts';
import type { ServiceInfo } from '../../service/control.ts';
import type { FaultMode } from '../../service/faults.ts';
import type { KeptHelpList } from './kept.ts';
import { serviceBasePath, serviceControlPath } from './settings.ts';

/** The stand-in service's control endpoint, as the panel uses it. */

export type { ClientUpdate, SentCode, ServiceInfo };
export type FaultKind = FaultMode['kind'];
export interface FaultEntry {
  action: string;
  /** Built field by field from the panel's form; the service checks it. */
  mode: { kind: FaultKind; ms?: number; status?: number; message?: string; variant?: string };
}

async function call<T>(path: string, init?: RequestInit): Promise<T> {
  const response = await fetch(`${serviceControlPath}/${path}`, {
    ...init,
    headers: init?.body ? { 'content-type': 'application/json' } : undefined,
  });
  if (!response.ok) {
    // The control endpoint says what it refused; the status alone says little.
    const said = await response
      .json()
      .then((body: { error?: unknown }) => (typeof body?.error === 'string' ? body.error : ''))
      .catch(() => '');
    throw new Error(`HTTP ${response.status}${said ? `: ${said}` : ''}`);
  }
  return (await response.json()) as T;
}

export const serviceControl = {
  faults: () => call<FaultEntry[]>('faults'),
  setFault: (action: string, mode: FaultEntry['mode']) =>
    call<FaultEntry[]>('faults', { method: 'POST', body: JSON.stringify({ action, mode }) }),
  clearFault: (action?: string) =>
    call<FaultEntry[]>(action === undefined ? 'faults' : `faults?action=${encodeURIComponent(action)}`, {
      method: 'DELETE',
    }),
  codes: () => call<SentCode[]>('codes'),
  /** The development code and the invitation code: the service's settings stay on the service. */
  info: () => call<ServiceInfo>('info'),
  reset: () => call<{ reset: boolean }>('reset', { method: 'POST', body: '{}' }),
  /** The feedback and merchant proposals the stand-in kept. */
  kept: () => call<KeptHelpList>('help'),
  update: () => call<ClientUpdate>('update'),
  setUpdate: (available: boolean, version?: string) =>
    call<ClientUpdate>('update', { method: 'POST', body: JSON.stringify({ available, version }) }),
  /** What the update check answers an app of this version and system now: its package, or a message. */
  async updateAnswer(ver: string, platform: string): Promise<string> {
    const query = new URLSearchParams({ ver, platform });
    const response = await fetch(`${serviceBasePath}/AppTools/CheckClientIsUpdate?${query}`);
    const reply = (await response.json()) as { state?: unknown; content?: unknown };
    return String(reply.content ?? '');
  },
};
