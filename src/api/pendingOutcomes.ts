// Money sends whose outcome is not known. A send that got no answer may have been carried out,
// so the same send (method and path) is not let out again until a catch-up has fetched what it
// changed and the user can see whether it went through; only then may they decide to send again.
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

/** The same send: one method on one path (a portfolio's id in the path makes it another). */
export function sendKey(config: Pick<InternalAxiosRequestConfig, 'method' | 'url'>): string {
  const path = (config.url ?? '').split('?')[0];
  return `${(config.method ?? 'get').toUpperCase()} ${path}`;
}

let seq = 0;
const pending = new Map<string, number>();
const listeners = new Set<() => void>();

const changed = () => {
  for (const listener of listeners) listener();
};

/** A money send ended without an answer. */
export function recordUnknownOutcome(config: InternalAxiosRequestConfig): void {
  pending.set(sendKey(config), ++seq);
  changed();
}

export function isOutcomePending(key: string): boolean {
  return pending.has(key);
}

/** Read as a catch-up starts: what it will show is every outcome unknown before it. */
export function outcomeMark(): number {
  return seq;
}

/** A catch-up that started at `mark` has fetched everything: those outcomes are known now. */
export function resolveOutcomesBefore(mark: number): void {
  let any = false;
  for (const [key, at] of pending) {
    if (at > mark) continue;
    pending.delete(key);
    any = true;
  }
  if (any) changed();
}

/** Forgets every pending outcome (the session ended). */
export function clearPendingOutcomes(): void {
  if (pending.size === 0) return;
  pending.clear();
  changed();
}

export function onPendingOutcomesChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The same send again while the first one's outcome is unknown: nothing was sent. */
export class OutcomePending extends AxiosError {
  readonly outcomePending = true;
  constructor(
    readonly key: string,
    config: InternalAxiosRequestConfig,
  ) {
    super('the same send waits for the outcome of the first', 'ERR_OUTCOME_PENDING', config);
  }
}

export const isOutcomePendingError = (error: unknown): error is OutcomePending =>
  error instanceof OutcomePending;
