import type { SentCode } from '../../service/codes.ts';
import type { FaultMode } from '../../service/faults.ts';
import { serviceControlPath } from './settings.ts';

/** The stand-in service's control endpoint, as the panel uses it. */

export type { SentCode };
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
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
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
};
