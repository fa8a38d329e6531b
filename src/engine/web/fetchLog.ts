/**
 * The requests the HTTP client sent, with what came back, for the simulator's log. Cheap on the
 * request's way: the answer's text is read once (the engine gets a response of the same text, no
 * copy of the stream), and masked only when the log shows it.
 */

import { isSecretField, MASK, maskAddress, maskSecrets, SecretMemory } from './mask.ts';

export interface FetchRecord {
  readonly id: number;
  readonly method: string;
  /** The address as the app sent it; `shownUrl` is the one to show. */
  readonly url: string;
  readonly at: number;
  /** The request's headers, the "sign" header and its like masked. */
  readonly headers: readonly (readonly [string, string])[];
  ms?: number;
  status?: number;
  error?: string;
  /** The address with its secret parameters masked. */
  readonly shownUrl: string;
  /** The answer's text with its secret fields masked, cut to a few KB; worked out when first read. */
  readonly body: string | undefined;
}

const LOG_MAX = 300;
const BODY_MAX = 4000;
/** Longer answers are not kept for the log: only a JSON text read whole can be masked. */
const KEEP_MAX = 256_000;
/** Statuses whose response may carry no body. */
const NO_BODY = new Set([204, 205, 304]);

class Entry implements FetchRecord {
  ms?: number;
  status?: number;
  error?: string;
  raw: string | undefined;
  private masked: string | undefined;
  private address: string | undefined;

  constructor(
    readonly id: number,
    readonly method: string,
    readonly url: string,
    readonly at: number,
    readonly headers: readonly (readonly [string, string])[],
    private readonly memory: SecretMemory,
  ) {}

  get shownUrl(): string {
    this.address ??= maskAddress(this.url, this.memory);
    return this.address;
  }

  get body(): string | undefined {
    if (this.raw === undefined) return undefined;
    this.masked ??= maskSecrets(this.raw, this.memory).slice(0, BODY_MAX);
    return this.masked;
  }
}

export class FetchLog {
  readonly entries: FetchRecord[] = [];
  /** Secret values seen in masked fields, masked wherever else they turn up. */
  readonly secrets = new SecretMemory();
  private readonly listeners = new Set<(record: FetchRecord) => void>();
  private nextId = 0;

  onRecord(fn: (record: FetchRecord) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Send through `transport`, keeping the exchange in the log. */
  async send(request: Request, transport: (request: Request) => Promise<Response>): Promise<Response> {
    const headers = [...request.headers].map(([k, v]) => [k, isSecretField(k) ? MASK : v] as const);
    const entry = new Entry(++this.nextId, request.method, request.url, Date.now(), headers, this.secrets);
    if (this.entries.length >= LOG_MAX) this.entries.shift();
    this.entries.push(entry);
    const t0 = performance.now();
    try {
      const response = await transport(request);
      entry.status = response.status;
      // An opaque answer (status 0) has nothing to read and cannot be made again.
      if (response.status < 200 || response.status > 599) {
        entry.ms = Math.round(performance.now() - t0);
        this.tell(entry);
        return response;
      }
      const text = await response.text();
      entry.ms = Math.round(performance.now() - t0);
      if (text.length <= KEEP_MAX) entry.raw = text;
      this.tell(entry);
      const body = NO_BODY.has(response.status) ? null : text;
      const answer = new Response(body, {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
      // The text is in hand: read again through the body stream, it would wait on tasks of its
      // own, behind the other answers that came meanwhile.
      answer.text = () => Promise.resolve(body ?? '');
      return answer;
    } catch (error) {
      entry.ms = Math.round(performance.now() - t0);
      entry.error = error instanceof Error ? error.message : String(error);
      this.tell(entry);
      throw error;
    }
  }

  private tell(entry: FetchRecord): void {
    for (const fn of this.listeners) fn(entry);
  }
}
