/**
 * What the simulator shows never shows a token or a password, even a test account's. Fields are
 * masked by name: the login token's own fields (`SessionInfo`, `sign`, the "sign" header) and
 * any name that says token, secret or password. A value once masked is remembered, so that the
 * same token is masked too where no field names it (an address, a log line).
 */

export const MASK = '••••';

const SECRET_FIELDS = new Set(['sessioninfo', 'sign']);
const SECRET_WORDS = /token|secret|password|passwd|pwd|sign/i;
/** Shorter values are not remembered: masking "1" everywhere would mask every digit. */
const REMEMBER_MIN = 6;

export function isSecretField(name: string): boolean {
  return SECRET_FIELDS.has(name.toLowerCase()) || SECRET_WORDS.test(name);
}

/** The secret values seen so far, to mask wherever they turn up again. */
export class SecretMemory {
  private readonly values = new Set<string>();

  remember(value: unknown): void {
    if ((typeof value === 'string' || typeof value === 'number') && String(value).length >= REMEMBER_MIN)
      this.values.add(String(value));
  }

  /** A free text with every remembered value masked. */
  text(text: string): string {
    let out = text;
    for (const v of this.values) if (out.includes(v)) out = out.split(v).join(MASK);
    return out;
  }
}

/**
 * A value with its secret fields masked, through records, lists and texts that hold JSON (the
 * store keeps `userInfo` as a JSON text).
 */
export function maskValue(value: unknown, memory?: SecretMemory): unknown {
  if (typeof value === 'string') {
    const inner = jsonInside(value);
    if (inner !== undefined) return JSON.stringify(maskValue(inner, memory));
    return memory ? memory.text(value) : value;
  }
  if (Array.isArray(value)) return value.map((v) => maskValue(v, memory));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      if (isSecretField(k) && (v === null || typeof v !== 'object')) {
        memory?.remember(v);
        out[k] = v === null || v === '' ? v : MASK;
      } else out[k] = maskValue(v, memory);
    }
    return out;
  }
  return value;
}

/** A service answer as the panel shows it: JSON with its secret fields masked; other text as it is. */
export function maskSecrets(text: string, memory?: SecretMemory): string {
  const value = jsonInside(text);
  if (value === undefined) return memory ? memory.text(text) : text;
  return JSON.stringify(maskValue(value, memory));
}

/** An address with the values of its secret query parameters masked. */
export function maskAddress(address: string, memory?: SecretMemory): string {
  const cut = address.indexOf('?');
  const out =
    cut < 0
      ? address
      : `${address.slice(0, cut + 1)}${address
          .slice(cut + 1)
          .split('&')
          .map((pair) => {
            const eq = pair.indexOf('=');
            if (eq < 0 || !isSecretField(decoded(pair.slice(0, eq)))) return pair;
            memory?.remember(decoded(pair.slice(eq + 1)));
            return `${pair.slice(0, eq)}=${MASK}`;
          })
          .join('&')}`;
  return memory ? memory.text(out) : out;
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The record or list a text holds as JSON, else undefined. */
function jsonInside(text: string): unknown {
  const t = text.trimStart();
  if (!t.startsWith('{') && !t.startsWith('[')) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? value : undefined;
  } catch {
    return undefined;
  }
}
