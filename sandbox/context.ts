import { randomBytes } from 'node:crypto';
import type { Env, LiveEvent, Publisher } from './broadcast';
import type { DB } from './db';
import { DEFAULT_LIMITS, type Limits } from './limits';
import { Lockout, RateWindow, SendLimiter } from './throttle';

/**
 * What every route module gets. Mutations run inside `tx`, and the live events they raise go out
 * only after the SQL transaction has committed, so a refused request publishes nothing.
 */
export class Context {
  private outbox: LiveEvent[] | null = null;
  /** Last code sent per kind and address, for the test hooks only (the database keeps hashes). */
  readonly lastCodes = new Map<string, string>();
  /** Wrong passwords, per account and per network address. */
  readonly lockout: Lockout;
  /** Codes sent, per kind and address. */
  readonly sends: SendLimiter;
  /** Usage-event posts, per address. */
  readonly usagePosts: RateWindow;
  /** The secret that signs picture addresses; a new one each run unless the settings give one. */
  linkSecret: Buffer = randomBytes(32);

  constructor(
    readonly env: Env,
    readonly db: DB,
    private readonly broadcaster: Publisher,
    readonly uploads: string,
    readonly testHooks: boolean,
    /** This environment's own API origin, for the addresses it hands out. */
    public origin: string,
    readonly limits: Limits = DEFAULT_LIMITS,
    /** The time the limits count by; tests move it. */
    readonly clock: () => number = Date.now,
  ) {
    this.lockout = new Lockout(limits, clock);
    this.sends = new SendLimiter(limits, clock);
    this.usagePosts = new RateWindow(clock);
  }

  emit(userId: number | null, event: string, payload: unknown): void {
    const e = { userId, event, payload };
    if (this.outbox) this.outbox.push(e);
    else this.publish(e);
  }

  /**
   * A user's private events go out only while one of the user's sessions is live. The broadcast
   * server checks a socket once, when it subscribes, and cannot be told to let it go (see the
   * README); so after the last session has ended (sign-out, password reset, account deletion), a
   * socket subscribed before it hears nothing more, because nothing more is sent.
   */
  private publish(e: LiveEvent): void {
    if (e.userId !== null && !this.hasLiveSession(e.userId)) return;
    this.broadcaster.publish(this.env, e);
  }

  private hasLiveSession(userId: number): boolean {
    return !!this.db
      .prepare('SELECT 1 FROM tokens WHERE user_id = ? AND revoked_at IS NULL LIMIT 1')
      .get(userId);
  }

  emitAll(events: readonly LiveEvent[]): void {
    for (const e of events) this.emit(e.userId, e.event, e.payload);
  }

  tx<T>(fn: () => T): T {
    if (this.outbox) return fn();
    this.outbox = [];
    let events: LiveEvent[] = [];
    try {
      const result = this.db.transaction(fn)();
      events = this.outbox;
      return result;
    } finally {
      this.outbox = null;
      for (const e of events) this.publish(e);
    }
  }

  log(message: string): void {
    console.log(`[sandbox:${this.env}] ${message}`);
  }
}
