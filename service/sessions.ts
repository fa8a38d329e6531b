/** Login tokens of the run: the app sends one back as the "sign" header. */

import type { SampleUser } from './sample.ts';

export class Sessions {
  private tokens = new Map<string, number>();

  constructor(private readonly findUser: (userId: number) => SampleUser | undefined) {}

  /** A fresh unguessable token for the user. */
  issue(userId: number): string {
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    const token = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    this.tokens.set(token, userId);
    return token;
  }

  /** The user a token belongs to; nothing for an empty, unknown or revoked token. */
  userFor(token: string | null | undefined): SampleUser | undefined {
    const userId = token ? this.tokens.get(token) : undefined;
    return userId === undefined ? undefined : this.findUser(userId);
  }

  revoke(token: string): void {
    this.tokens.delete(token);
  }

  clear(): void {
    this.tokens.clear();
  }
}
