/**
 * Password tries per phone: after too many wrong ones in a short window the phone is locked for
 * a while, the right password included, so that passwords cannot be guessed at speed. Tries whose
 * hash is still being worked out count against the limit, so that a burst of parallel requests
 * gets no more tries than a sequence would.
 */

export const LOGIN_RULES = {
  wrongTries: 5,
  windowMs: 10 * 60_000,
  lockMs: 10 * 60_000,
} as const;

export const TOO_MANY_TRIES = '尝试次数过多，请稍后再试';

interface Tries {
  /** When each recent wrong try ended, oldest first. */
  wrong: number[];
  pending: number;
  lockedUntil: number;
}

export class LoginGuard {
  private records = new Map<string, Tries>();

  /** Starts a try; false while the phone is locked or its remaining tries are all under way. */
  begin(phone: string, now: number): boolean {
    const record = this.current(phone, now);
    if (now < record.lockedUntil) return false;
    if (record.wrong.length + record.pending >= LOGIN_RULES.wrongTries) return false;
    record.pending++;
    return true;
  }

  /** Ends a try that `begin` allowed. The right password forgets the wrong ones. */
  end(phone: string, right: boolean, now: number): void {
    const record = this.current(phone, now);
    record.pending = Math.max(0, record.pending - 1);
    if (right) record.wrong = [];
    else {
      record.wrong.push(now);
      if (record.wrong.length >= LOGIN_RULES.wrongTries) {
        record.lockedUntil = now + LOGIN_RULES.lockMs;
        record.wrong = [];
      }
    }
    if (record.pending === 0 && record.wrong.length === 0 && now >= record.lockedUntil) {
      this.records.delete(phone);
    }
  }

  private current(phone: string, now: number): Tries {
    let record = this.records.get(phone);
    if (!record) {
      record = { wrong: [], pending: 0, lockedUntil: 0 };
      this.records.set(phone, record);
    }
    while (record.wrong.length > 0 && now - record.wrong[0] >= LOGIN_RULES.windowMs) record.wrong.shift();
    return record;
  }
}
