// Limits on guessing: wrong passwords lock a key for a while that doubles with every further
// failure, and codes to one address are sent only so often. Kept in memory: a restart forgets them.
import type { Limits } from './limits';

interface Failures {
  count: number;
  last: number;
  lockedUntil: number;
}

/** Entries kept before the forgotten ones are swept out. */
const SWEEP_AT = 10_000;

export class Lockout {
  private readonly keys = new Map<string, Failures>();

  constructor(
    private readonly limits: Limits,
    private readonly clock: () => number,
  ) {}

  /** Milliseconds `key` stays locked; 0 when it is free. */
  lockedFor(key: string): number {
    const entry = this.live(key);
    return entry ? Math.max(0, entry.lockedUntil - this.clock()) : 0;
  }

  /** One more wrong password for `key`; from the `threshold`-th one on, the key is locked. */
  fail(key: string, threshold: number): void {
    const now = this.clock();
    const entry = this.live(key) ?? { count: 0, last: now, lockedUntil: 0 };
    entry.count += 1;
    entry.last = now;
    if (entry.count >= threshold) {
      const doubling = Math.min(entry.count - threshold, 30);
      entry.lockedUntil =
        now + Math.min(this.limits.lockoutMs * 2 ** doubling, this.limits.maxLockoutMs);
    }
    this.keys.set(key, entry);
    if (this.keys.size > SWEEP_AT) for (const k of [...this.keys.keys()]) this.live(k);
  }

  clear(key: string): void {
    this.keys.delete(key);
  }

  /** The entry of `key`, unless it has been quiet (and unlocked) long enough to be forgotten. */
  private live(key: string): Failures | undefined {
    const entry = this.keys.get(key);
    if (!entry) return undefined;
    const quietSince = Math.max(entry.last, entry.lockedUntil);
    if (this.clock() - quietSince > this.limits.failureMemoryMs) {
      this.keys.delete(key);
      return undefined;
    }
    return entry;
  }
}

const HOUR_MS = 60 * 60_000;

/** How often a code may be sent to one address: a pause between two, and a number per hour. */
export class SendLimiter {
  private readonly sent = new Map<string, number[]>();

  constructor(
    private readonly limits: Limits,
    private readonly clock: () => number,
  ) {}

  /** 0 and the send counted when one may go to `key` now; otherwise milliseconds to wait. */
  take(key: string): number {
    const now = this.clock();
    const times = (this.sent.get(key) ?? []).filter((t) => now - t < HOUR_MS);
    const last = times[times.length - 1];
    let wait = 0;
    if (last !== undefined) wait = Math.max(wait, last + this.limits.codeCooldownMs - now);
    if (times.length >= this.limits.codesPerHour) wait = Math.max(wait, times[0] + HOUR_MS - now);
    if (wait > 0) {
      this.sent.set(key, times);
      return wait;
    }
    times.push(now);
    this.sent.set(key, times);
    if (this.sent.size > SWEEP_AT) {
      for (const [k, list] of this.sent)
        if (list.every((t) => now - t >= HOUR_MS)) this.sent.delete(k);
    }
    return 0;
  }
}
