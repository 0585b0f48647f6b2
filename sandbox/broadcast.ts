import Redis from 'ioredis';

export type Env = 'real' | 'demo';

export function publicChannel(env: Env): string {
  return `${env}_public`;
}

/** The name on the wire: the broadcast client asks for "<env>_user.<id>" as a private channel. */
export function userChannel(env: Env, userId: number): string {
  return `private-${env}_user.${userId}`;
}

/**
 * Every environment publishes under its own key prefix, and its broadcast server listens to that
 * prefix only (Redis pub/sub ignores database numbers, so a prefix is what keeps them apart): a
 * socket of one environment never hears the other, whatever channel name it asks for.
 */
export function redisPrefix(env: Env): string {
  return `kelvarune_${env}:`;
}

/** One live event: to a user's private channel, or to everyone when userId is null. */
export interface LiveEvent {
  userId: number | null;
  event: string;
  payload: unknown;
}

export interface Publisher {
  publish(env: Env, e: LiveEvent): void;
}

/** Publishes as a Laravel backend's Redis broadcaster does; laravel-echo-server relays it. */
export class Broadcaster implements Publisher {
  private readonly redis: Redis;
  private readonly listeners: ((env: Env, e: LiveEvent) => void)[] = [];

  constructor(redisPort: number) {
    this.redis = new Redis({ host: '127.0.0.1', port: redisPort, lazyConnect: false });
  }

  /** Lets the test hooks and logs watch what goes out. */
  onPublish(listener: (env: Env, e: LiveEvent) => void): void {
    this.listeners.push(listener);
  }

  publish(env: Env, e: LiveEvent): void {
    const channel =
      redisPrefix(env) + (e.userId === null ? publicChannel(env) : userChannel(env, e.userId));
    const message = JSON.stringify({ event: e.event, data: { data: e.payload }, socket: null });
    for (const l of this.listeners) l(env, e);
    this.redis.publish(channel, message).catch((err: Error) => {
      console.error(`[sandbox:${env}] publish of ${e.event} failed: ${err.message}`);
    });
  }

  async close(): Promise<void> {
    await this.redis.quit().catch(() => this.redis.disconnect());
  }
}
