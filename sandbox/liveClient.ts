// Helpers for tests and benchmarks that talk to a running stack the way the app does.
import Echo from 'laravel-echo';
import io from 'socket.io-client';

export interface Received {
  channel: string;
  event: string;
  data: unknown;
}

export interface LiveClient {
  echo: Echo<'socket.io'>;
  received: Received[];
  errors: { channel: string; status: number }[];
  /** Listens on a channel (private when `userChannel`) for the named events. */
  listen(channel: string, events: string[], isPrivate?: boolean): void;
  /** Resolves with the first message matching, already received or still to come. */
  waitFor(match: (r: Received) => boolean, timeoutMs?: number): Promise<Received>;
  close(): void;
}

/** Connects as the app does: socket.io broadcaster, websocket only, bearer header on subscriptions. */
export function connectLive(host: string, token: string): LiveClient {
  const echo = new Echo<'socket.io'>({
    broadcaster: 'socket.io',
    client: io,
    host,
    transports: ['websocket'],
    auth: { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } },
  });
  const received: Received[] = [];
  const errors: { channel: string; status: number }[] = [];
  const waiters: { match: (r: Received) => boolean; resolve: (r: Received) => void }[] = [];
  const socket = echo.connector.socket as unknown as {
    on(event: string, cb: (channel: string, status: number) => void): void;
  };
  socket.on('subscription_error', (channel, status) => errors.push({ channel, status }));

  const push = (r: Received) => {
    received.push(r);
    for (const w of [...waiters]) {
      if (w.match(r)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(r);
      }
    }
  };

  return {
    echo,
    received,
    errors,
    listen(channel, events, isPrivate = false) {
      const ch = isPrivate ? echo.private(channel) : echo.channel(channel);
      for (const event of events) {
        ch.listen(`.${event}`, (message: { data: unknown }) =>
          push({ channel, event, data: message?.data }),
        );
      }
    },
    waitFor(match, timeoutMs = 5000) {
      const found = received.find(match);
      if (found) return Promise.resolve(found);
      return new Promise((resolve, reject) => {
        const waiter = {
          match,
          resolve: (r: Received) => {
            clearTimeout(timer);
            resolve(r);
          },
        };
        const timer = setTimeout(() => {
          waiters.splice(waiters.indexOf(waiter), 1);
          reject(new Error(`no matching live event within ${timeoutMs} ms`));
        }, timeoutMs);
        waiters.push(waiter);
      });
    },
    close() {
      echo.disconnect();
    },
  };
}

/** Polls until `check` holds (for example a channel's subscription count). */
export async function until(check: () => Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error(`condition not met within ${timeoutMs} ms`);
}
