// The one live connection of the process: the environment's public channel and the signed-in
// user's private channel, each with its event table.
import Echo from 'laravel-echo';
import io from 'socket.io-client';

import { privateEvents } from './privateEvents';
import { publicEvents } from './publicEvents';

export type EchoParams = {
  token: string;
  userId: number | string;
  ws_url: string;
  environment: string;
};

export type Connection = Echo<'socket.io'>;

let connection: Connection | null = null;

export function connectEcho({ token, userId, ws_url, environment }: EchoParams): Connection {
  if (connection) return connection;
  connection = new Echo({
    broadcaster: 'socket.io',
    host: ws_url,
    client: io,
    transports: ['websocket'],
    auth: { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } },
  });
  const publicChannel = connection.channel(`${environment}_public`);
  for (const [name, handler] of Object.entries(publicEvents))
    publicChannel.listen(`.${name}`, handler);
  const privateChannel = connection.private(`${environment}_user.${userId}`);
  for (const [name, handler] of Object.entries(privateEvents)) {
    privateChannel.listen(`.${name}`, handler);
  }
  return connection;
}

export function disconnectEcho(): void {
  if (!connection) return;
  connection.disconnect();
  connection = null;
}
