/**
 * Verification codes the service "sent" by SMS; the simulator panel shows the ones still usable.
 * A code is good for one use, of the kind it was sent for, within its lifetime and is burnt by too many wrong tries; a phone
 * gets one code per resend interval. The rules hold for the development code as well: it is
 * only what the service sends, never a key that opens every phone.
 */

export interface SentCode {
  phone: string;
  /** What the code is for, as the app sent it. */
  type: string;
  code: string;
  /** ms since the epoch, on the service's clock. */
  at: number;
}

/** What a code is for (`Type` of "AppTools/SendCode"); a code verifies only for its own use. */
export const CODE_TYPES = {
  login: '1',
  password: '2',
  phone: '4',
  alipay: '5',
  register: '6',
  wechatBind: '7',
} as const;

export type CodeType = (typeof CODE_TYPES)[keyof typeof CODE_TYPES];

export const CODE_RULES = {
  lifetimeMs: 5 * 60_000,
  /** Wrong tries that burn a code. */
  wrongTries: 5,
  resendMs: 60_000,
  /** Codes out at once over all phones, so that a send storm cannot fill the memory. */
  outstanding: 1000,
} as const;

interface Issued extends SentCode {
  wrong: number;
  /** Used or burnt; kept until its lifetime ends so that the resend interval still holds. */
  spent: boolean;
}

export class CodeBook {
  /** By phone, in the order of sending (a new code moves its phone to the end). */
  private issued = new Map<string, Issued>();

  constructor(
    /** Sent instead of a random code, so that a developer knows it without a phone. */
    private readonly devCode: string,
    private readonly now: () => number,
  ) {}

  /** The code sent, or nothing when this phone had one too recently or too many are out. */
  send(phone: string, type: string): SentCode | undefined {
    const now = this.now();
    this.prune(now);
    const last = this.issued.get(phone);
    if (last && now - last.at < CODE_RULES.resendMs) return undefined;
    if (!last && this.issued.size >= CODE_RULES.outstanding) return undefined;
    const entry: Issued = {
      phone,
      type,
      code: this.devCode || randomCode(),
      at: now,
      wrong: 0,
      spent: false,
    };
    this.issued.delete(phone);
    this.issued.set(phone, entry);
    return publicView(entry);
  }

  /** The usable codes, oldest first. */
  list(): SentCode[] {
    const now = this.now();
    return [...this.issued.values()].filter((c) => usable(c, now)).map(publicView);
  }

  /**
   * True once for the phone's current code sent for `type`; each wrong try counts towards burning
   * it. A code sent for another use is no code for this one and is left as it was.
   */
  verify(phone: string, code: string, type: CodeType): boolean {
    const entry = this.issued.get(phone);
    if (!entry || entry.type !== type || !usable(entry, this.now())) return false;
    if (code === entry.code) {
      entry.spent = true;
      return true;
    }
    entry.wrong++;
    if (entry.wrong >= CODE_RULES.wrongTries) entry.spent = true;
    return false;
  }

  clear(): void {
    this.issued.clear();
  }

  /** Entries are in the order of sending, so the expired ones are at the front. */
  private prune(now: number): void {
    for (const [phone, entry] of this.issued) {
      if (now - entry.at < CODE_RULES.lifetimeMs) break;
      this.issued.delete(phone);
    }
  }
}

const usable = (entry: Issued, now: number) => !entry.spent && now - entry.at < CODE_RULES.lifetimeMs;

const publicView = ({ phone, type, code, at }: Issued): SentCode => ({ phone, type, code, at });

function randomCode(): string {
  const [n] = crypto.getRandomValues(new Uint32Array(1));
  return String(n % 1000000).padStart(6, '0');
}
