// Limits on guessing: wrong passwords lock a key for a while that doubles with every further
// failure, and codes to one address are sent only so often. Kept in memory: a restart forgets them.
import type { Limits } from './limits';

interface Failures {
  count: number;
  last: number;
  lockedUntil: number;
  /** Passwords being checked right now: reserved before the check, settled after it. */
  pending: number;
}

/** Entries kept before the forgotten ones are swept out. */
const SWEEP_AT = 10_000;

/** One key of a guarded check and the number of wrong passwords that locks it. */
export interface GuardedKey {
  key: string;
  threshold: number;
}

/** A reserved check: settle it once, as a failure or a success; unsettled, it is released. */
export interface Attempt {
  failed(): void;
  /** `clear` are the keys a success starts afresh; the others keep their count. */
  passed(clear: readonly string[]): void;
  release(): void;
}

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

  /**
   * Reserves one password check on every key, or none: 0 and the attempt when each key has room,
   * otherwise the milliseconds to wait. A key has room for as many checks as wrong passwords it
   * may still take before it locks (one after a lock has run out), counting those in flight, so
   * however many guesses arrive at once no more than the limit are ever checked.
   */
  reserve(keys: readonly GuardedKey[]): { wait: number; attempt?: Attempt } {
    let wait = 0;
    for (const { key, threshold } of keys) {
      const entry = this.live(key);
      if (!entry) continue;
      const locked = entry.lockedUntil - this.clock();
      if (locked > 0) wait = Math.max(wait, locked);
      else if (entry.pending >= Math.max(1, threshold - entry.count))
        wait = Math.max(wait, this.lockAfter(entry.count + entry.pending, threshold));
    }
    if (wait > 0) return { wait };
    const now = this.clock();
    const entries = keys.map(({ key }) => {
      const entry = this.live(key) ?? { count: 0, last: now, lockedUntil: 0, pending: 0 };
      entry.pending += 1;
      this.keys.set(key, entry);
      return entry;
    });
    let open = true;
    const settle = (fn: (entry: Failures, k: GuardedKey) => void) => {
      if (!open) return;
      open = false;
      keys.forEach((k, i) => {
        const entry = entries[i];
        entry.pending -= 1;
        fn(entry, k);
        // A cleared entry with nothing in flight is no longer needed.
        if (entry.count === 0 && entry.pending === 0 && this.keys.get(k.key) === entry)
          this.keys.delete(k.key);
      });
      if (this.keys.size > SWEEP_AT) for (const key of [...this.keys.keys()]) this.live(key);
    };
    return {
      wait: 0,
      attempt: {
        failed: () =>
          settle((entry, { threshold }) => {
            const at = this.clock();
            entry.count += 1;
            entry.last = at;
            if (entry.count >= threshold)
              entry.lockedUntil = at + this.lockAfter(entry.count, threshold);
          }),
        passed: (clear) =>
          settle((entry, { key }) => {
            if (!clear.includes(key)) return;
            entry.count = 0;
            entry.lockedUntil = 0;
          }),
        release: () => settle(() => undefined),
      },
    };
  }

  clear(key: string): void {
    const entry = this.keys.get(key);
    if (!entry) return;
    if (entry.pending > 0) {
      entry.count = 0;
      entry.lockedUntil = 0;
    } else this.keys.delete(key);
  }

  /** The lock that the `count`-th wrong password brings: it doubles with every further one. */
  private lockAfter(count: number, threshold: number): number {
    const doubling = Math.min(Math.max(0, count - threshold), 30);
    return Math.min(this.limits.lockoutMs * 2 ** doubling, this.limits.maxLockoutMs);
  }

  /** The entry of `key`, unless it has been quiet (and unlocked) long enough to be forgotten. */
  private live(key: string): Failures | undefined {
    const entry = this.keys.get(key);
    if (!entry) return undefined;
    const quietSince = Math.max(entry.last, entry.lockedUntil);
    if (entry.pending === 0 && this.clock() - quietSince > this.limits.failureMemoryMs) {
      this.keys.delete(key);
      return undefined;
    }
    return entry;
  }
}

const HOUR_MS = 60 * 60_000;
const MINUTE_MS = 60_000;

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

/** A number of requests per key within a sliding minute. */
export class RateWindow {
  private readonly seen = new Map<string, number[]>();

  constructor(private readonly clock: () => number) {}

  /** 0 and the request counted when `key` has room for one more of `perMinute`; otherwise the wait. */
  take(key: string, perMinute: number): number {
    const now = this.clock();
    const times = (this.seen.get(key) ?? []).filter((t) => now - t < MINUTE_MS);
    if (times.length >= perMinute) {
      this.seen.set(key, times);
      return times[0] + MINUTE_MS - now;
    }
    times.push(now);
    this.seen.set(key, times);
    if (this.seen.size > SWEEP_AT) {
      for (const [k, list] of this.seen)
        if (list.every((t) => now - t >= MINUTE_MS)) this.seen.delete(k);
    }
    return 0;
  }
}
