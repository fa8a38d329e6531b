import { serviceControlPath } from './settings.ts';

/** The stand-in service's control endpoint, as the panel uses it. */

export type FaultKind = 'slow' | 'timeout' | 'failure' | 'http' | 'malformed' | 'unauthorized';
export interface FaultEntry {
  action: string;
  mode: { kind: FaultKind; ms?: number; status?: number; message?: string; variant?: string };
}
export interface SentCode {
  phone: string;
  type: string;
  code: string;
  at: number;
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
