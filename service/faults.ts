/** Fault modes per action, set by tests and the simulator panel to make the service misbehave. */

export type MalformedVariant = 'not-a-list' | 'odd-numbers' | 'missing-field';

export type FaultMode =
  /** Answer normally, `ms` later. */
  | { kind: 'slow'; ms: number }
  /** Never answer. */
  | { kind: 'timeout' }
  /** A failure reply, state "0". */
  | { kind: 'failure'; message?: string }
  /** An HTTP error status. */
  | { kind: 'http'; status: number }
  /** The normal answer with its content bent out of shape; all variants when none is named. */
  | { kind: 'malformed'; variant?: MalformedVariant }
  /** The 401 form. */
  | { kind: 'unauthorized'; message?: string };

/** The action name that stands for every action without a fault of its own. */
export const ANY_ACTION = '*';

export class FaultControl {
  private modes = new Map<string, { action: string; mode: FaultMode }>();

  /** Action names match case-insensitively, as the routes do; `ANY_ACTION` covers all. */
  set(action: string, mode: FaultMode): void {
    this.modes.set(action.toLowerCase(), { action, mode });
  }

  /** One action's fault, or every fault. */
  clear(action?: string): void {
    if (action === undefined) this.modes.clear();
    else this.modes.delete(action.toLowerCase());
  }

  list(): { action: string; mode: FaultMode }[] {
    return [...this.modes.values()];
  }

  /** The fault that applies to a request of this action, if any. */
  for(action: string): FaultMode | undefined {
    return (this.modes.get(action.toLowerCase()) ?? this.modes.get(ANY_ACTION))?.mode;
  }
}

const VARIANTS: readonly MalformedVariant[] = ['not-a-list', 'odd-numbers', 'missing-field'];
const MAX_SLOW_MS = 10 * 60 * 1000;

/** A fault mode from outside input (the control endpoint), or nothing when it is not one. */
export function parseFaultMode(value: unknown): FaultMode | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  const message = typeof v.message === 'string' ? v.message : undefined;
  switch (v.kind) {
    case 'slow':
      return typeof v.ms === 'number' && v.ms >= 0 && v.ms <= MAX_SLOW_MS
        ? { kind: 'slow', ms: v.ms }
        : undefined;
    case 'timeout':
      return { kind: 'timeout' };
    case 'failure':
      return { kind: 'failure', message };
    case 'http':
      return Number.isInteger(v.status) && (v.status as number) >= 400 && (v.status as number) <= 599
        ? { kind: 'http', status: v.status as number }
        : undefined;
    case 'malformed':
      if (v.variant === undefined) return { kind: 'malformed' };
      return VARIANTS.includes(v.variant as MalformedVariant)
        ? { kind: 'malformed', variant: v.variant as MalformedVariant }
        : undefined;
    case 'unauthorized':
      return { kind: 'unauthorized', message };
    default:
      return undefined;
  }
}

const ODD_NUMBERS = ['', '--', 'NaN', '1,2O0', '约3元'];
const NUMERIC_TEXT = /^-?\d+(\.\d+)?$/;

/**
 * A payload of the wrong shape: lists become texts, numbers odd texts, each record loses its
 * first field. Content that none of these changes (a bare text, say) becomes null.
 */
export function malform(content: unknown, variant?: MalformedVariant): unknown {
  const use = new Set(variant ? [variant] : VARIANTS);
  let odd = 0;
  const bend = (value: unknown): unknown => {
    if (Array.isArray(value)) return use.has('not-a-list') ? `共${value.length}条` : value.map(bend);
    if (typeof value === 'number' || (typeof value === 'string' && NUMERIC_TEXT.test(value))) {
      return use.has('odd-numbers') ? ODD_NUMBERS[odd++ % ODD_NUMBERS.length] : value;
    }
    if (typeof value === 'object' && value !== null) {
      const entries = Object.entries(value);
      const kept = use.has('missing-field') ? entries.slice(1) : entries;
      return Object.fromEntries(kept.map(([k, v]) => [k, bend(v)]));
    }
    return value;
  };
  const bent = bend(content);
  return JSON.stringify(bent) === JSON.stringify(content) ? null : bent;
}
