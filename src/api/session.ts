// Every request belongs to the session it was sent in: a sign-in of one user, or the signed-out
// screens of one environment. When that session ends, whatever it still has on the way is
// cancelled, an answer that comes anyway is dropped, and a request that still names its token is
// never sent. Callers see a cancellation (`wasCancelled`) and report nothing.
import { CanceledError, isCancel, type InternalAxiosRequestConfig } from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Not tied to a session: usage events carry their own user id and are sent again anyway. */
    outlivesSession?: boolean;
    /** The session's signal the request was sent under. */
    sessionSignal?: AbortSignal;
  }
}

let controller = new AbortController();
// Tokens of sessions that have ended. Few per process; a bound keeps a long run from growing it.
const ENDED_KEPT = 50;
const endedTokens = new Set<string>();
const rejectedListeners = new Set<(token: string) => void>();

const BEARER = 'Bearer ';

function bearerOf(config: { headers?: unknown }): string | null {
  const headers = config.headers as { Authorization?: unknown } | undefined;
  const value = headers?.Authorization;
  return typeof value === 'string' && value.startsWith(BEARER) ? value.slice(BEARER.length) : null;
}

/**
 * Ends the current session's requests: in-flight ones are cancelled and their answers dropped;
 * `token`, when given, can no longer be sent at all.
 */
export function endSessionRequests(token?: string | null): void {
  if (token) {
    endedTokens.add(token);
    if (endedTokens.size > ENDED_KEPT) endedTokens.delete(endedTokens.values().next().value!);
  }
  controller.abort();
  controller = new AbortController();
}

/** Called with the token of every request the server refused as not signed in (401). */
export function onRejectedToken(listener: (token: string) => void): () => void {
  rejectedListeners.add(listener);
  return () => {
    rejectedListeners.delete(listener);
  };
}

/** Whether a request failed only because its session ended; such a failure is not reported. */
export function wasCancelled(error: unknown): boolean {
  return isCancel(error);
}

const ENDED = 'the session this request belongs to has ended';

/** Whether the request's session has ended since it was sent. */
export function sessionEnded(config: InternalAxiosRequestConfig | undefined): boolean {
  return !!config?.sessionSignal?.aborted;
}

/** As a request leaves: tied to the current session, or refused when its token's has ended. */
export function tieToSession(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (config.outlivesSession) return config;
  const token = bearerOf(config);
  if (token !== null && endedTokens.has(token)) throw new CanceledError(ENDED);
  config.sessionSignal = controller.signal;
  config.signal ??= controller.signal;
  return config;
}

/** An answer of a session that has ended is dropped. */
export function sessionAnswer<R extends { config: InternalAxiosRequestConfig }>(response: R): R {
  if (sessionEnded(response.config)) throw new CanceledError(ENDED);
  return response;
}

/** A failure of a session that has ended is a cancellation; a 401 is told to the listeners. */
export function sessionFailure(error: unknown): void {
  const failed = error as { config?: InternalAxiosRequestConfig; response?: { status?: number } };
  if (sessionEnded(failed.config)) throw new CanceledError(ENDED);
  const token = failed.config ? bearerOf(failed.config) : null;
  if (failed.response?.status === 401 && token !== null && !endedTokens.has(token)) {
    for (const listener of rejectedListeners) listener(token);
  }
}
