import { IDLE_FALLBACK_MS, whenIdle } from './whenIdle';

const FRAME_MS = 16;

describe('work for when the browser is idle', () => {
  const held = { idle: globalThis.requestIdleCallback };
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    globalThis.requestIdleCallback = held.idle;
    jest.useRealTimers();
  });

  it('waits for the idle callback, with a limit on how long', () => {
    const waiting: (() => void)[] = [];
    const idle = jest.fn((callback: () => void, options?: { timeout?: number }) => {
      waiting.push(callback);
      return options?.timeout ?? 0;
    });
    globalThis.requestIdleCallback = idle as unknown as typeof requestIdleCallback;
    const run = jest.fn();
    whenIdle(run);
    jest.advanceTimersByTime(60_000);
    expect(run).not.toHaveBeenCalled();
    expect(idle.mock.results[0].value).toBeGreaterThan(0);
    waiting.forEach((callback) => callback());
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('without an idle callback, runs a while after the next frame', () => {
    // @ts-expect-error: a browser without the idle callback (Safari)
    delete globalThis.requestIdleCallback;
    const run = jest.fn();
    whenIdle(run);
    jest.advanceTimersByTime(IDLE_FALLBACK_MS - 1);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(2 * FRAME_MS);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
