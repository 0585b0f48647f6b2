// Every request belongs to the session it was sent in: a sign-in of one user, or the signed-out
// screens of one environment. When that session ends, whatever it still has on the way is
// cancelled, an answer that comes anyway is dropped, and a request that still names its token is
// never sent. Callers see a cancellation (`wasCancelled`) and report nothing.
import {
  CanceledError,
  isCancel,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Not tied to a session: usage events carry their own user id and are sent again anyway. */
    outlivesSession?: boolean;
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

function stale(config: InternalAxiosRequestConfig | undefined): boolean {
  return !!config && !config.outlivesSession && !!config.signal?.aborted;
}

/** Ties every request of `client` to the session current when it is sent. */
export function bindToSession(client: AxiosInstance): void {
  client.interceptors.request.use((config) => {
    if (config.outlivesSession) return config;
    const token = bearerOf(config);
    if (token !== null && endedTokens.has(token)) throw new CanceledError(ENDED);
    config.signal ??= controller.signal;
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      if (stale(response.config)) throw new CanceledError(ENDED);
      return response;
    },
    (error: unknown) => {
      const failed = error as {
        config?: InternalAxiosRequestConfig;
        response?: { status?: number };
      };
      if (!isCancel(error) && stale(failed.config)) throw new CanceledError(ENDED);
      const token = failed.config ? bearerOf(failed.config) : null;
      if (failed.response?.status === 401 && token !== null && !endedTokens.has(token)) {
        for (const listener of rejectedListeners) listener(token);
      }
      throw error;
    },
  );
}
