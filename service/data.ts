/** The service's state for one run: seeded sample data plus what the app changed since. */

import type { AppInitialization } from '../api/records.ts';
import type { Sample, SampleUser } from './sample.ts';

/** The `content` of "Common/AppInitialization". */
export type AppSettings = AppInitialization;

/** The accounts the run starts with, besides the demo account. */
export const SAMPLE_USERS = 8;

export class DataStore {
  settings!: AppSettings;
  users!: SampleUser[];
  private slots = new Map<string, unknown>();

  constructor(
    readonly seed: number,
    /** The record generators; actions draw their rows from here. */
    readonly sample: Sample,
  ) {
    this.reset();
  }

  /** Back to the seeded state: settings, users, and every action's own state. */
  reset(): void {
    this.settings = { VersionNum: '0.0.1', IsInvitationCode: false };
    this.users = this.sample.users(SAMPLE_USERS);
    this.slots.clear();
  }

  userById(id: number): SampleUser | undefined {
    return this.users.find((u) => u.UserId === id);
  }

  userByPhone(phone: string): SampleUser | undefined {
    return this.users.find((u) => u.Phone === phone);
  }

  /**
   * State that an action keeps for the run (favourites, sign-ins, posts), made on first use and
   * dropped by `reset`. Each action file picks its own key.
   */
  slot<T>(key: string, init: () => T): T {
    if (!this.slots.has(key)) this.slots.set(key, init());
    return this.slots.get(key) as T;
  }
}
