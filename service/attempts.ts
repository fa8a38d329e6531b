/**
 * Password tries per phone: after too many wrong ones in a short window the phone is locked for
 * a while, the right password included, so that passwords cannot be guessed at speed. Only tries
 * that failed count, so a burst of right logins all pass; a try still hashing when the phone gets
 * locked by others of its burst is refused as it ends, so a burst of guesses gets no more
 * answers than a sequence would.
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
  lockedUntil: number;
}

export class LoginGuard {
  private records = new Map<string, Tries>();

  /** Whether a try may start: false while the phone is locked. */
  begin(phone: string, now: number): boolean {
    return now >= this.current(phone, now).lockedUntil;
  }

  /**
   * Ends a try that `begin` allowed; false when its outcome no longer stands, as the phone was
   * locked while it ran. The right password forgets the wrong ones.
   */
  end(phone: string, right: boolean, now: number): boolean {
    const record = this.current(phone, now);
    if (now < record.lockedUntil) return false;
    if (right) record.wrong = [];
    else {
      record.wrong.push(now);
      if (record.wrong.length >= LOGIN_RULES.wrongTries) {
        record.lockedUntil = now + LOGIN_RULES.lockMs;
        record.wrong = [];
      }
    }
    if (record.wrong.length === 0 && now >= record.lockedUntil) this.records.delete(phone);
    return true;
  }

  private current(phone: string, now: number): Tries {
    let record = this.records.get(phone);
    if (!record) {
      record = { wrong: [], lockedUntil: 0 };
      this.records.set(phone, record);
    }
    while (record.wrong.length > 0 && now - record.wrong[0] >= LOGIN_RULES.windowMs) record.wrong.shift();
    return record;
  }
}
