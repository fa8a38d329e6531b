/** Verification codes the service "sent" by SMS; the simulator panel shows them. */

export interface SentCode {
  phone: string;
  /** What the code is for, as the app sent it. */
  type: string;
  code: string;
  /** ms since the epoch, on the service's clock. */
  at: number;
}

export class CodeBook {
  private sent: SentCode[] = [];

  constructor(
    /** Accepted for every phone, so that nobody has to read the panel during development. */
    private readonly devCode: string,
    private readonly now: () => number,
  ) {}

  /** `code`: the code to send instead of a random one (the development code, so the panel shows it). */
  send(phone: string, type: string, code?: string): SentCode {
    const [n] = crypto.getRandomValues(new Uint32Array(1));
    const entry = { phone, type, code: code ?? String(n % 1000000).padStart(6, '0'), at: this.now() };
    this.sent.push(entry);
    return entry;
  }

  /** Oldest first. */
  list(): SentCode[] {
    return [...this.sent];
  }

  /** The development code, or the last code sent to this phone. */
  verify(phone: string, code: string): boolean {
    if (code !== '' && code === this.devCode) return true;
    const last = this.sent.findLast((c) => c.phone === phone);
    return last !== undefined && last.code === code;
  }

  clear(): void {
    this.sent = [];
  }
}
