// Asking again for a doubted figure: when, how often, and when it stops.
import { changeStamp } from './changeLog';
import {
  doubtFigure,
  FIRST_RETRY_MS,
  GIVE_UP_AFTER_MS,
  setFigureReaders,
  SETTLE_MS,
} from './figureRefresh';
import { useFigureStatusStore } from './figureStatusStore';
import { useNotificationStore } from './notificationStore';
import { useWalletStore } from './walletStore';

const updating = () => useFigureStatusStore.getState().updating.balance === true;
const wallet = () => useWalletStore.getState();

beforeEach(() => {
  jest.useFakeTimers();
  wallet().resetState();
  useNotificationStore.getState().resetState();
});
afterEach(() => {
  setFigureReaders(null);
  jest.useRealTimers();
});

/** A reader answering `server()` at once, each request counted. */
function readerOf(server: () => number, counted: number[]) {
  return async () => {
    counted.push(Date.now());
    const since = changeStamp();
    wallet().setBalanceAnswer({ balance: server(), bonus: 0 }, since);
  };
}

it('a crossed answer is marked and asked again until an answer settles; a move in the settle time asks once more', async () => {
  let server = 100;
  const asked: number[] = [];
  setFigureReaders({ balance: readerOf(() => server, asked) });
  const since = changeStamp();
  server += 50;
  wallet().setBalanceUpdated(50);
  wallet().setBalanceAnswer({ balance: 100, bonus: 0 }, since);
  expect([wallet().balance, updating()]).toEqual([100, true]);

  await jest.advanceTimersByTimeAsync(FIRST_RETRY_MS);
  expect([asked.length, wallet().balance, updating()]).toEqual([1, 150, true]);
  // A move while that answer settles may already be in it: asked once more.
  server += 5;
  wallet().setBalanceUpdated(5);
  await jest.advanceTimersByTimeAsync(SETTLE_MS + FIRST_RETRY_MS * 2);
  expect([asked.length, wallet().balance]).toEqual([2, 155]);
  await jest.advanceTimersByTimeAsync(SETTLE_MS);
  expect(updating()).toBe(false);
  await jest.advanceTimersByTimeAsync(60_000);
  expect(asked).toHaveLength(2);
});

it.each([
  ['the session ends', true],
  ['it has asked for long enough', false],
])('asks with a growing pause while it fails, and stops when %s', async (_, sessionEnds) => {
  const asked: number[] = [];
  setFigureReaders({
    balance: async () => {
      asked.push(Date.now());
      throw new Error('network');
    },
  });
  const start = Date.now();
  doubtFigure('balance');
  await jest.advanceTimersByTimeAsync(FIRST_RETRY_MS * 7);
  // 0.5 s, then 1 s, then 2 s later.
  expect(asked.map((at) => at - start)).toEqual([500, 1500, 3500]);
  if (sessionEnds) setFigureReaders(null);
  await jest.advanceTimersByTimeAsync(GIVE_UP_AFTER_MS * 2);
  if (sessionEnds) {
    expect(asked).toHaveLength(3);
    expect(updating()).toBe(false);
  } else {
    expect(asked.at(-1)! - start).toBeLessThanOrEqual(GIVE_UP_AFTER_MS + 8000);
    expect(updating()).toBe(true);
  }
});

it('a look at the notifications sets the count whole: nothing is asked again, and a live one counts', async () => {
  const asked: number[] = [];
  const n = () => useNotificationStore.getState();
  setFigureReaders({
    unread: async () => {
      asked.push(Date.now());
    },
  });
  n().syncCountNewNotification(2, changeStamp());
  // Pressed at once, well within the settle time of that answer.
  n().resetCountNewNotification();
  n().setSeenAnswer(2);
  n().set_notification_created({ id: 9, message: 'x', human_created_at: '' });
  await jest.advanceTimersByTimeAsync(GIVE_UP_AFTER_MS);
  expect([asked.length, n().countNewNotification]).toEqual([0, 1]);
  expect(useFigureStatusStore.getState().updating.unread).toBeUndefined();
});
