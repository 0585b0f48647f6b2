// Every REST call ends. A mobile network usually fails by going silent, not by refusing, and
// nothing below the app gives up on its own (React Native's Android client has no deadline), so
// each kind of request has one: a read and a send must be answered within their time; an upload
// may take as long as its bytes keep moving. An expiry is a lost connection to the caller.
//
// A send that moves money and gets no answer has an unknown outcome: it may have been carried
// out. It is never sent again by itself; the error says so, and whoever listens (the catch-up)
// fetches the lists and the balance again once the server answers.
import {
  AxiosError,
  isCancel,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from 'axios';

import { recordUnknownOutcome } from './pendingOutcomes';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The request moves money (an order, a deposit, a withdrawal, a cancellation...). */
    movesMoney?: boolean;
    /** Set on the one repeat a read gets after a network failure. */
    repeated?: boolean;
    /** Ends the upload's watch on its progress. */
    endWatch?: () => void;
    /** Whether the upload was given up for want of progress. */
    stalled?: () => boolean;
  }
}

export const DEADLINES = {
  /** A GET, answered in full. */
  readMs: 15_000,
  /** A send with a JSON body. */
  sendMs: 20_000,
  /** A multipart upload: no bytes moving either way for this long. */
  uploadIdleMs: 20_000,
};

const isUpload = (config: InternalAxiosRequestConfig) => config.data instanceof FormData;

const isRead = (config: InternalAxiosRequestConfig) =>
  (config.method ?? 'get').toLowerCase() === 'get';

/** Watches an upload's progress: no bytes either way for `idleMs` and it is given up. */
function watchProgress(config: InternalAxiosRequestConfig, idleMs: number) {
  const watch = new AbortController();
  let stalled = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stop = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const restart = () => {
    stop();
    timer = setTimeout(() => {
      stalled = true;
      watch.abort();
    }, idleMs);
  };
  const outer = config.signal as AbortSignal | undefined;
  if (outer?.aborted) watch.abort();
  // The session's signal outlives the upload: its listener goes when the upload settles, or every
  // upload of the session would leave one behind.
  const forward = () => watch.abort();
  outer?.addEventListener?.('abort', forward);
  const chain =
    (own: ((event: AxiosProgressEvent) => void) | undefined) =>
    (event: AxiosProgressEvent): void => {
      restart();
      own?.(event);
    };
  config.onUploadProgress = chain(config.onUploadProgress);
  config.onDownloadProgress = chain(config.onDownloadProgress);
  config.signal = watch.signal;
  config.stalled = () => stalled;
  config.endWatch = () => {
    stop();
    outer?.removeEventListener?.('abort', forward);
  };
  restart();
}

/** As a request leaves: its deadline, by kind. */
export function limitTime(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (isUpload(config)) watchProgress(config, DEADLINES.uploadIdleMs);
  else config.timeout = isRead(config) ? DEADLINES.readMs : DEADLINES.sendMs;
  return config;
}

export function deadlineAnswer<R extends { config: InternalAxiosRequestConfig }>(response: R): R {
  response.config.endWatch?.();
  return response;
}

const unknownListeners = new Set<() => void>();

/** Called each time a money send ends without an answer. */
export function onUnknownOutcome(listener: () => void): () => void {
  unknownListeners.add(listener);
  return () => {
    unknownListeners.delete(listener);
  };
}

/** Marks a failure that had no answer: a money send's outcome is then not known. */
export class UnknownOutcome extends AxiosError {}

export function isUnknownOutcome(error: unknown): error is UnknownOutcome {
  return error instanceof UnknownOutcome;
}

/**
 * Whether the request went out and no answer came: refused, cut, timed out, stalled. One
 * refused before it was sent (it carries no request) is not.
 */
export function unanswered(error: unknown): boolean {
  const failed = error as AxiosError;
  return failed?.isAxiosError === true && !failed.response && !!failed.request && !isCancel(error);
}

/**
 * What a failure becomes: a stalled upload is a timeout; a money send without an answer has an
 * unknown outcome. Gives the error to throw.
 */
export function deadlineFailure(error: unknown): unknown {
  const config = (error as { config?: InternalAxiosRequestConfig }).config;
  config?.endWatch?.();
  let failure = error;
  if (isCancel(error) && config?.stalled?.()) {
    // It went out: the stall came after.
    const request = (error as { request?: unknown }).request ?? {};
    failure = new AxiosError('upload stalled', AxiosError.ETIMEDOUT, config, request);
  }
  if (config?.movesMoney && unanswered(failure)) {
    const axiosError = failure as AxiosError;
    failure = new UnknownOutcome(axiosError.message, axiosError.code, config, axiosError.request);
    recordUnknownOutcome(config);
    for (const listener of unknownListeners) listener();
  }
  return failure;
}

const TIMED_OUT = new Set<string | undefined>([AxiosError.ECONNABORTED, AxiosError.ETIMEDOUT]);

/**
 * A read that failed on the network (refused, cut; not on time, not with an answer) may go once
 * more: a mobile network drops connections now and then, and a read changes nothing.
 */
export function worthRepeating(error: unknown): InternalAxiosRequestConfig | null {
  const failed = error as AxiosError;
  const config = failed?.config;
  if (!config || config.repeated || !isRead(config) || !unanswered(error)) return null;
  if (TIMED_OUT.has(failed.code)) return null;
  return { ...config, repeated: true };
}
