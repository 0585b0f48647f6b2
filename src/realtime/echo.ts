// The one live connection of the process: the environment's public channel and the signed-in
// user's private channel, each with its event table. The connection's state goes to the link
// store, so screens can say when the channel is down and the app can catch up when it returns.
import Echo from 'laravel-echo';
import io from 'socket.io-client';

import { useLinkStore } from '../stores/linkStore';
import { watchLink, type WatchedManager } from './linkWatchdog';
import { dropLive, queued } from './liveQueue';
import { privateEvents } from './privateEvents';
import { publicEvents } from './publicEvents';

export type EchoParams = {
  token: string;
  userId: number | string;
  ws_url: string;
  environment: string;
};

export type Connection = Echo<'socket.io'>;

/**
 * Retry timing after a drop: the first retry within a second (500 ms ± half), then doubling up
 * to a 2 s cap, the early delays shifted at random by up to half so that clients dropped by one
 * server restart do not come back in step. Measured (bench/reconnect.ts): prices flow again at
 * most about 2 s after the link returns, against up to 5 s with the library's 1 s / 5 s.
 */
export const RECONNECTION = {
  reconnectionDelay: 500,
  reconnectionDelayMax: 2000,
  randomizationFactor: 0.5,
  // A connection attempt into a silent network is given up after this long and tried again,
  // rather than after the library's 20 s.
  timeout: 8000,
} as const;

type SocketEvents = {
  on(event: string, listener: () => void): unknown;
  io: WatchedManager & { on(event: string, listener: () => void): unknown };
};

let connection: Connection | null = null;
let stopWatching: (() => void) | null = null;

export function connectEcho({ token, userId, ws_url, environment }: EchoParams): Connection {
  if (connection) return connection;
  const link = useLinkStore.getState();
  link.resetState();
  link.set_link_down();
  connection = new Echo({
    broadcaster: 'socket.io',
    host: ws_url,
    client: io,
    transports: ['websocket'],
    ...RECONNECTION,
    auth: { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } },
  });
  const socket = connection.connector.socket as unknown as SocketEvents;
  // What the library hands over after its connection was closed belongs to a session that has
  // ended, and changes nothing.
  const opened = connection;
  const whileOpen =
    <A extends unknown[]>(listener: (...args: A) => void) =>
    (...args: A) => {
      if (connection === opened) listener(...args);
    };
  socket.on(
    'connect',
    whileOpen(() => useLinkStore.getState().set_link_up()),
  );
  socket.on(
    'disconnect',
    whileOpen(() => useLinkStore.getState().set_link_down()),
  );
  // The library subscribes both channels again on this same event, before this listener runs.
  socket.io.on(
    'reconnect',
    whileOpen(() => useLinkStore.getState().set_link_reconnected()),
  );
  stopWatching = watchLink(socket.io);

  // Both channels share one queue, so events keep their order of arrival across them.
  const publicChannel = connection.channel(`${environment}_public`);
  for (const [name, handler] of Object.entries(publicEvents))
    publicChannel.listen(`.${name}`, whileOpen(queued(handler)));
  const privateChannel = connection.private(`${environment}_user.${userId}`);
  for (const [name, handler] of Object.entries(privateEvents)) {
    privateChannel.listen(`.${name}`, whileOpen(queued(handler)));
  }
  return connection;
}

export function disconnectEcho(): void {
  if (!connection) return;
  stopWatching?.();
  stopWatching = null;
  connection.disconnect();
  connection = null;
  // Messages of the closed connection must not reach the stores of whoever signs in next.
  dropLive();
  useLinkStore.getState().resetState();
}
