import { AxiosError, CanceledError, type InternalAxiosRequestConfig } from 'axios';

import {
  deadlineAnswer,
  deadlineFailure,
  DEADLINES,
  isUnknownOutcome,
  limitTime,
  onUnknownOutcome,
  unanswered,
  worthRepeating,
} from './deadlines';
import {
  askOwnerWith,
  gateMoney,
  holdMoneyWhile,
  isMoneyHeld,
  isOwnerNotConfirmed,
  type OwnerAnswer,
} from './moneyGate';
import {
  clearPendingOutcomes,
  isOutcomePending,
  isOutcomePendingError,
  recordUnknownOutcome,
  sendKey,
} from './pendingOutcomes';

// The rules each request leaves and comes back under, on plain request records: no server, and
// the upload's idle deadline on Jest's clock.
const config = (extra: Partial<InternalAxiosRequestConfig> = {}) =>
  ({ headers: {}, method: 'get', url: '/api/x', ...extra }) as InternalAxiosRequestConfig;
const cut = (of: InternalAxiosRequestConfig, code = 'ECONNRESET') =>
  new AxiosError('cut', code, of, {});
const answered = (of: InternalAxiosRequestConfig) =>
  new AxiosError(
    'refused',
    'ERR_BAD_RESPONSE',
    of,
    {},
    {
      status: 500,
      statusText: '',
      headers: {},
      config: of,
      data: null,
    },
  );

afterEach(() => {
  clearPendingOutcomes();
  holdMoneyWhile(() => false);
  askOwnerWith(async () => 'confirmed');
});

describe('deadlines by kind', () => {
  it.each([
    ['a read', config(), DEADLINES.readMs],
    ['a request without a method, read as a GET', config({ method: undefined }), DEADLINES.readMs],
    ['a send', config({ method: 'POST' }), DEADLINES.sendMs],
    ['a delete', config({ method: 'delete' }), DEADLINES.sendMs],
  ])('%s is given its deadline', (_label, request, expected) => {
    expect(limitTime(request).timeout).toBe(expected);
  });
});

describe('an upload', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const upload = (signal?: AbortSignal) => {
    const seen: number[] = [];
    const request = limitTime(
      config({
        method: 'post',
        data: new FormData(),
        signal,
        onUploadProgress: (event) => seen.push(event.loaded),
      }),
    );
    return { request, seen, signal: request.signal as AbortSignal };
  };
  const progress = (loaded: number) => ({ loaded, bytes: loaded, lengthComputable: false });

  it('lives as long as its bytes keep moving, and is given up once they stop', () => {
    const { request, seen, signal } = upload();
    expect(request.timeout).toBeUndefined();
    for (let step = 1; step <= 5; step++) {
      jest.advanceTimersByTime(DEADLINES.uploadIdleMs - 1);
      request.onUploadProgress?.(progress(step));
      request.onDownloadProgress?.(progress(step));
    }
    expect(signal.aborted).toBe(false);
    expect(request.stalled?.()).toBe(false);
    // Its own progress listener still hears every event.
    expect(seen).toEqual([1, 2, 3, 4, 5]);
    jest.advanceTimersByTime(DEADLINES.uploadIdleMs);
    expect(signal.aborted).toBe(true);
    expect(request.stalled?.()).toBe(true);
  });

  it('its watch ends with the answer', () => {
    const { request, signal } = upload();
    deadlineAnswer({ config: request });
    jest.advanceTimersByTime(DEADLINES.uploadIdleMs * 2);
    expect(signal.aborted).toBe(false);
  });

  it.each([
    ['ended before it left', true],
    ['ended on its way', false],
  ])('ends with its session, %s, without counting as stalled', (_label, before) => {
    const session = new AbortController();
    if (before) session.abort();
    const { request, signal } = upload(session.signal);
    session.abort();
    expect(signal.aborted).toBe(true);
    expect(request.stalled?.()).toBe(false);
  });

  it('given up for want of progress fails as a timeout, not as a cancellation', () => {
    const { request } = upload();
    jest.advanceTimersByTime(DEADLINES.uploadIdleMs);
    const failure = deadlineFailure(new CanceledError('aborted', request, {})) as AxiosError;
    expect(failure.code).toBe(AxiosError.ETIMEDOUT);
    expect(unanswered(failure)).toBe(true);
  });

  it('stalled keeps the request it went out with', () => {
    const { request } = upload();
    jest.advanceTimersByTime(DEADLINES.uploadIdleMs);
    const sent = { sent: true };
    const failure = deadlineFailure(new CanceledError('aborted', request, sent)) as AxiosError;
    expect(failure.request).toBe(sent);
  });
});

describe('failures that are not a deadline’s', () => {
  it.each<[string, unknown]>([
    ['a read cancelled with its session', new CanceledError('ended', config(), {})],
    ['a request refused before it had a record', new CanceledError('ended')],
    ['an error that is no request’s', new Error('x')],
    ['a failure with an answer', answered(config({ method: 'post', movesMoney: true }))],
  ])('%s passes through as it is', (_label, error) => {
    expect(deadlineFailure(error)).toBe(error);
  });

  it.each<[string, unknown]>([
    ['nothing', null],
    ['a look-alike of a request failure', { request: {}, config: config() }],
  ])('%s is not an unanswered request', (_label, error) => {
    expect(unanswered(error)).toBe(false);
    expect(worthRepeating(error)).toBeNull();
  });
});

describe('a failed read is asked again once, after a cut only', () => {
  it.each<[string, unknown, boolean]>([
    ['a read cut on its way', cut(config()), true],
    ['a read refused by the network', cut(config(), 'ECONNREFUSED'), true],
    ['the repeat of a read', cut(config({ repeated: true })), false],
    ['a send', cut(config({ method: 'post' })), false],
    ['a read past its deadline', cut(config(), AxiosError.ECONNABORTED), false],
    ['a read stalled', cut(config(), AxiosError.ETIMEDOUT), false],
    ['a read with an answer', answered(config()), false],
    ['a read cancelled', new CanceledError('gone', config(), {}), false],
    ['a read that never left', new AxiosError('refused', 'ERR', config()), false],
    ['not a request failure', new Error('x'), false],
  ])('%s', (_label, error, repeats) => {
    const again = worthRepeating(error);
    expect(again !== null).toBe(repeats);
    if (again) expect(again).toMatchObject({ url: '/api/x', repeated: true });
  });
});

describe('a money send without an answer', () => {
  it.each<
    [string, InternalAxiosRequestConfig, (c: InternalAxiosRequestConfig) => unknown, boolean]
  >([
    ['cut', config({ method: 'post', movesMoney: true }), cut, true],
    ['answered', config({ method: 'post', movesMoney: true }), answered, false],
    ['cut, not moving money', config({ method: 'post' }), cut, false],
  ])('%s', (_label, request, fail, unknown) => {
    let told = 0;
    const stop = onUnknownOutcome(() => told++);
    const failure = deadlineFailure(fail(request));
    stop();
    deadlineFailure(fail(request));
    expect([isUnknownOutcome(failure), told, isOutcomePending(sendKey(request))]).toEqual([
      unknown,
      unknown ? 1 : 0,
      unknown,
    ]);
  });
});

describe('the money gate', () => {
  type Kind = Partial<Pick<InternalAxiosRequestConfig, 'movesMoney' | 'asksOwner' | 'method'>>;
  const READ: Kind = {};
  const MONEY: Kind = { method: 'post', movesMoney: true };
  const MONEY_OUT: Kind = { method: 'post', movesMoney: true, asksOwner: true };
  const PASSWORD: Kind = { method: 'post', asksOwner: true };
  const SEND: Kind = { method: 'post' };

  async function outcome(kind: Kind, held: boolean, answer: OwnerAnswer) {
    let asked = 0;
    holdMoneyWhile(() => held);
    askOwnerWith(async () => {
      asked++;
      return answer;
    });
    const request = config(kind);
    const result = await gateMoney(request).then(
      (passed) => (passed === request ? 'sent' : 'changed'),
      (error: unknown) =>
        isMoneyHeld(error)
          ? 'held'
          : isOwnerNotConfirmed(error)
            ? `not confirmed: ${error.answer}`
            : String(error),
    );
    return { result, asked };
  }

  it.each<[string, Kind, boolean, OwnerAnswer, string, number]>([
    ['a read, while a stored state shows', READ, true, 'cancelled', 'sent', 0],
    ['a plain send, while a stored state shows', SEND, true, 'cancelled', 'sent', 0],
    ['a money send, while a stored state shows', MONEY, true, 'confirmed', 'held', 0],
    ['a money-out send, while a stored state shows', MONEY_OUT, true, 'confirmed', 'held', 0],
    ['the password, while a stored state shows', PASSWORD, true, 'confirmed', 'held', 0],
    ['a money send on live data', MONEY, false, 'cancelled', 'sent', 0],
    ['a money-out send, confirmed', MONEY_OUT, false, 'confirmed', 'sent', 1],
    ['a money-out send, cancelled', MONEY_OUT, false, 'cancelled', 'not confirmed: cancelled', 1],
    ['the password, the check failed', PASSWORD, false, 'failed', 'not confirmed: failed', 1],
  ])('%s', async (_label, kind, held, answer, expected, asks) => {
    expect(await outcome(kind, held, answer)).toEqual({ result: expected, asked: asks });
  });

  it('the same money send waits while the first one’s outcome is unknown; another goes', async () => {
    const first = config({ method: 'post', url: '/api/portfo/7/close', movesMoney: true });
    recordUnknownOutcome(first);
    const again = await gateMoney({ ...first, url: '/api/portfo/7/close?x=1' }).catch(
      (error: unknown) => error,
    );
    expect(isOutcomePendingError(again)).toBe(true);
    const other = config({ method: 'post', url: '/api/portfo/8/close', movesMoney: true });
    await expect(gateMoney(other)).resolves.toBe(other);
    // A read of the same path is not the same send.
    const read = config({ url: '/api/portfo/7/close' });
    await expect(gateMoney(read)).resolves.toBe(read);
  });
});
