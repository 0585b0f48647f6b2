// Figures that live events move by a difference, against a model of the server, over random
// interleavings: live moves and their events (late, or lost with the link), and answers that are
// held, processed at any moment, reordered or failed, with catch-ups. Once all is quiet, every
// figure must equal the server's. The real request layer (interceptors, deadlines, the repeat of
// a failed read), the real event table, the real stores and the real asking again run; only the
// network is the model's.
import * as fc from 'fast-check';
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AxiosError } from 'axios';

import { closedPortfo } from '../../test/portfoFixtures';
import { CATCH_UP_ANSWERS } from '../../test/catchUpAnswers';
import { notification } from '../../test/wireRecords';
import { Axios } from '../api/client';
import { readNumber } from '../lib/numbers';
import { setFigureReaders } from '../stores/figureRefresh';
import { figureReaders, readFigure } from '../stores/figureRequests';
import { resetAllState } from '../stores/index';
import { useNotificationStore } from '../stores/notificationStore';
import { usePortfoStore } from '../stores/portfoStore';
import { useWalletStore } from '../stores/walletStore';
import { privateEvents } from './privateEvents';
import { resyncStores } from './resync';

const TOKEN = 'tok-model';
/** The longest an event takes to arrive while the link holds (below the client's settle time). */
const EVENT_DELAY_MS = 2000;

type ServerState = {
  balance: number;
  bonus: number;
  count: number;
  profit: number;
  chart: number[];
  unread: number;
};

type Held = {
  config: InternalAxiosRequestConfig;
  resolve: (response: AxiosResponse) => void;
  reject: (error: unknown) => void;
  /** The server's answer, once it has handled the request. */
  body?: unknown;
};

type LiveEvent = { name: string; data: unknown; at: number };

class Model {
  server: ServerState = { balance: 0, bonus: 0, count: 0, profit: 0, chart: [0, 0], unread: 0 };
  held: Held[] = [];
  events: LiveEvent[] = [];
  now = 0;
  private closed = 0;

  constructor(start: Partial<ServerState>) {
    Object.assign(this.server, start);
  }

  readonly adapter: AxiosAdapter = (config) =>
    new Promise((resolve, reject) => this.held.push({ config, resolve, reject }));

  private bodyOf(config: InternalAxiosRequestConfig): unknown {
    const s = this.server;
    const key = `${(config.method ?? 'get').toUpperCase()} ${config.url}`;
    switch (key) {
      case 'GET /api/wallet/balance':
        return { balance: s.balance, bonus: s.bonus };
      case 'GET /api/portfos/count':
        return { data: s.count };
      case 'GET /api/portfos/profitstatistics/sum?day=7':
        return { data: s.profit };
      case 'GET /api/portfos/profitstatistics/chart?day=7':
        return { data: { name: ['ش', 'ی'], value: [...s.chart] } };
      case 'GET /api/notifications/count-unread':
        return { data: s.unread };
      default:
        if (key in CATCH_UP_ANSWERS) return CATCH_UP_ANSWERS[key];
        throw new Error(`the model does not serve ${key}`);
    }
  }

  move(kind: 'balance' | 'bonus' | 'close' | 'notify', amount: number): void {
    const s = this.server;
    const emit = (name: string, data: unknown) => this.events.push({ name, data, at: this.now });
    if (kind === 'balance') {
      s.balance += amount;
      emit('balance_updated', amount);
    } else if (kind === 'bonus') {
      s.bonus += amount;
      emit('bonus_updated', amount);
    } else if (kind === 'close') {
      s.count += 1;
      s.profit += amount;
      s.chart = [s.chart[0], s.chart[1] + amount];
      this.closed += 1;
      emit('closed_portfo_created', closedPortfo(1000 + this.closed, { profit: amount }));
    } else {
      s.unread += 1;
      emit('notification_created', notification(5000 + s.unread));
    }
  }

  deliverNext(): void {
    const next = this.events.shift();
    if (next) privateEvents[next.name]({ data: next.data });
  }

  /** The link drops: what was on its way is lost. */
  dropEvents(): void {
    this.events = [];
  }

  process(pick: number): void {
    const waiting = this.held.filter((one) => one.body === undefined);
    if (waiting.length === 0) return;
    const one = waiting[pick % waiting.length];
    one.body = this.bodyOf(one.config);
  }

  answer(pick: number): void {
    const done = this.held.filter((one) => one.body !== undefined);
    if (done.length === 0) return;
    const one = done[pick % done.length];
    this.held.splice(this.held.indexOf(one), 1);
    one.resolve({
      data: one.body,
      status: 200,
      statusText: 'OK',
      headers: {},
      config: one.config,
    });
  }

  /** The connection breaks before the answer arrives (whether or not the server handled it). */
  fail(pick: number): boolean {
    if (this.held.length === 0) return false;
    const [one] = this.held.splice(pick % this.held.length, 1);
    one.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, one.config, {}));
    return true;
  }

  /** Events overdue by now arrive, in order, before the clock passes them. */
  async advance(ms: number): Promise<void> {
    const until = this.now + ms;
    while (this.events.length > 0 && this.events[0].at + EVENT_DELAY_MS <= until) {
      const due = this.events[0].at + EVENT_DELAY_MS;
      await jest.advanceTimersByTimeAsync(Math.max(due - this.now, 0));
      this.now = Math.max(this.now, due);
      this.deliverNext();
      await settle();
    }
    await jest.advanceTimersByTimeAsync(until - this.now);
    this.now = until;
    await settle();
  }
}

/** Lets every answer run through the interceptors and the stores. */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

type Step =
  | { op: 'move'; kind: 'balance' | 'bonus' | 'close' | 'notify'; amount: number }
  | { op: 'deliver' }
  | { op: 'process'; pick: number }
  | { op: 'answer'; pick: number }
  | { op: 'fail'; pick: number }
  | { op: 'catchUp'; dropped: boolean }
  | { op: 'wait'; ms: number };

const stepArb: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      op: fc.constant('move' as const),
      kind: fc.constantFrom(
        'balance' as const,
        'bonus' as const,
        'close' as const,
        'notify' as const,
      ),
      // Results are gains only: an answer of 0 means "nothing to say", so a week that adds up to
      // nothing could not be told from one the server has not counted yet.
      amount: fc.integer({ min: 1, max: 90 }).map((n) => n * 1000),
    }),
  },
  { weight: 2, arbitrary: fc.constant({ op: 'deliver' as const }) },
  {
    weight: 4,
    arbitrary: fc.record({
      op: fc.constantFrom('process' as const, 'answer' as const),
      pick: fc.nat(7),
    }),
  },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('fail' as const), pick: fc.nat(7) }) },
  {
    weight: 1,
    arbitrary: fc.record({ op: fc.constant('catchUp' as const), dropped: fc.boolean() }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      op: fc.constant('wait' as const),
      ms: fc.integer({ min: 1, max: 4000 }),
    }),
  },
);

const scenarioArb = fc.record({
  start: fc.record({
    balance: fc.integer({ min: 0, max: 20_000 }).map((n) => n * 1000),
    unread: fc.nat(5),
  }),
  steps: fc.array(stepArb, { maxLength: 40 }),
});

type Scenario = { start: Partial<ServerState>; steps: Step[] };

function shownFigures() {
  const wallet = useWalletStore.getState();
  const portfo = usePortfoStore.getState();
  return {
    balance: readNumber(wallet.balance),
    bonus: readNumber(wallet.bonus),
    count: readNumber(portfo.countClosedPortfo),
    profit: readNumber(portfo.weeklyProfit),
    chartLast: readNumber(portfo.lineChartItems.value.at(-1) ?? 0),
    unread: useNotificationStore.getState().countNewNotification,
  };
}

async function run({ start, steps }: Scenario) {
  const model = new Model(start);
  Axios.defaults.adapter = model.adapter;
  let session = {};
  const mine = session;
  const current = () => session === mine;
  setFigureReaders(figureReaders(TOKEN, current));
  try {
    // Signed in: the dashboard's figures and the bell, as the app asks for them.
    for (const figure of [
      'balance',
      'closedCount',
      'weeklyProfit',
      'weeklyChart',
      'unread',
    ] as const) {
      readFigure(figure, TOKEN, current).catch(() => {});
    }
    // A failed request means the network failed; the app catches up when it is back.
    let failedSinceCatchUp = false;
    for (const step of steps) {
      if (step.op === 'move') model.move(step.kind, step.amount);
      else if (step.op === 'deliver') model.deliverNext();
      else if (step.op === 'process') model.process(step.pick);
      else if (step.op === 'answer') model.answer(step.pick);
      else if (step.op === 'fail') failedSinceCatchUp = model.fail(step.pick) || failedSinceCatchUp;
      else if (step.op === 'catchUp') {
        failedSinceCatchUp = false;
        if (step.dropped) model.dropEvents();
        void resyncStores(TOKEN, current, { announcements: false });
      } else await model.advance(step.ms);
      await settle();
    }
    // All quiet: the link is whole again (a dropped one has been caught up on), every event
    // arrives, every request is answered, and time passes.
    await model.advance(EVENT_DELAY_MS);
    if (failedSinceCatchUp) void resyncStores(TOKEN, current, { announcements: false });
    for (let round = 0; round < 400 && (model.held.length > 0 || round < 30); round++) {
      while (model.held.length > 0) {
        model.process(0);
        model.answer(0);
        await settle();
      }
      await model.advance(1000);
    }
    const s = model.server;
    return {
      shown: shownFigures(),
      server: {
        balance: s.balance,
        bonus: s.bonus,
        count: s.count,
        profit: s.profit,
        chartLast: s.chart[1],
        unread: s.unread,
      },
      left: model.held.length,
    };
  } finally {
    session = {};
    setFigureReaders(null);
  }
}

// Cases found by the property before their fault was mended, kept as they were printed.
const KEPT: Scenario[] = [
  // Two moves, two crossed answers: the second answer must not be taken as final.
  {
    start: { balance: 10_000_000 },
    steps: [
      { op: 'process', pick: 0 },
      { op: 'move', kind: 'balance', amount: 50_000 },
      { op: 'deliver' },
      { op: 'answer', pick: 0 },
      { op: 'wait', ms: 600 },
      { op: 'process', pick: 0 },
      { op: 'move', kind: 'balance', amount: 20_000 },
      { op: 'deliver' },
      { op: 'answer', pick: 0 },
    ],
  },
  // A notification that arrives before the bell's request is processed is counted once.
  {
    start: { unread: 2 },
    steps: [{ op: 'move', kind: 'notify', amount: 1000 }, { op: 'deliver' }],
  },
  // An answer that already holds a move whose event comes after it.
  {
    start: { balance: 5_000 },
    steps: [
      { op: 'move', kind: 'balance', amount: 7_000 },
      { op: 'process', pick: 0 },
      { op: 'answer', pick: 0 },
      { op: 'wait', ms: 1500 },
    ],
  },
];

const RUNS = Number(process.env.KELVARUNE_PROPERTY_RUNS ?? 1500);

describe('figures moved by differences, against a model of the server', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetAllState();
  });
  afterEach(() => {
    Axios.defaults.adapter = undefined;
    jest.useRealTimers();
  });

  it.each(KEPT.map((scenario, i) => [i, scenario] as const))(
    'kept case %i ends equal to the server',
    async (_, scenario) => {
      const { shown, server, left } = await run(scenario);
      expect(left).toBe(0);
      expect(shown).toEqual(server);
    },
  );

  it(`ends equal to the server in ${RUNS} random interleavings`, async () => {
    await fc.assert(
      fc.asyncProperty(scenarioArb, async (scenario) => {
        resetAllState();
        const { shown, server, left } = await run(scenario);
        expect(left).toBe(0);
        expect(shown).toEqual(server);
      }),
      { numRuns: RUNS, verbose: 1 },
    );
  }, 300_000);
});
