/** Login tokens of the run: the app sends one back as the "sign" header. */

import type { SampleUser } from './sample.ts';

export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60_000;
/** Tokens one user keeps at once; a further login drops the oldest, so a login storm stays small. */
export const TOKENS_PER_USER = 10;

interface Token {
  userId: number;
  issuedAt: number;
}

export class Sessions {
  private tokens = new Map<string, Token>();

  constructor(
    private readonly findUser: (userId: number) => SampleUser | undefined,
    private readonly now: () => number = Date.now,
  ) {}

  /** A fresh unguessable token for the user. */
  issue(userId: number): string {
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    const token = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    const now = this.now();
    const own: string[] = [];
    for (const [key, held] of this.tokens) {
      if (now - held.issuedAt >= TOKEN_LIFETIME_MS) this.tokens.delete(key);
      else if (held.userId === userId) own.push(key);
    }
    // Oldest first: the map keeps the order of issue.
    for (const key of own.slice(0, Math.max(0, own.length - TOKENS_PER_USER + 1))) this.tokens.delete(key);
    this.tokens.set(token, { userId, issuedAt: now });
    return token;
  }

  /** The user a token belongs to; nothing for an empty, unknown, expired or revoked token. */
  userFor(token: string | null | undefined): SampleUser | undefined {
    const held = token ? this.tokens.get(token) : undefined;
    if (!held || !token) return undefined;
    if (this.now() - held.issuedAt >= TOKEN_LIFETIME_MS) {
      this.tokens.delete(token);
      return undefined;
    }
    return this.findUser(held.userId);
  }

  revoke(token: string): void {
    this.tokens.delete(token);
  }

  clear(): void {
    this.tokens.clear();
  }
}
