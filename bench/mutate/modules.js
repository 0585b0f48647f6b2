// The money and state modules under mutation, each with the tests nearest to it. `least` is the
// score (percent) a module is held to.
const APP = 'app';
const SANDBOX = 'sandbox';
const ENGINE_MONEY = [
  'sandbox/engine/orders.ts',
  'sandbox/engine/matching.ts',
  'sandbox/engine/portfos.ts',
  'sandbox/engine/positions.ts',
  'sandbox/engine/triggers.ts',
  'sandbox/engine/figures.ts',
];

module.exports = [
  {
    name: 'calculations',
    title: 'portfolio calculations',
    project: APP,
    least: 95,
    mutate: ['src/stores/calculations.ts'],
    tests: ['src/stores/calculations.test.ts'],
  },
  {
    name: 'format',
    title: 'format helpers',
    project: APP,
    least: 90,
    mutate: ['src/ui/format.ts'],
    tests: ['src/ui/format.test.ts'],
  },
  {
    name: 'api',
    title: 'API deadlines, reads, money gate',
    project: APP,
    least: 90,
    mutate: ['src/api/deadlines.ts', 'src/api/read.ts', 'src/api/moneyGate.ts'],
    tests: [
      // Not deadlines.test.ts: it waits for real deadlines, which the machine's load under a
      // mutation run can overrun; requestRules.test.ts holds the same rules on Jest's clock.
      'src/api/requestRules.test.ts',
      'src/api/read.test.ts',
      'src/api/wire.test.ts',
      'src/api/multipart.test.ts',
      'src/app/moneyChecks.test.ts',
    ],
  },
  {
    name: 'portfoStore',
    title: 'portfolio store',
    project: APP,
    least: 90,
    mutate: ['src/stores/portfoStore.ts'],
    tests: [
      'src/stores/portfoStore.test.ts',
      'src/stores/portfoAnswers.test.ts',
      'src/stores/lateAnswers.test.ts',
      'src/realtime/dispatch.test.ts',
    ],
  },
  {
    name: 'liveList',
    title: 'live lists',
    project: APP,
    least: 90,
    mutate: ['src/stores/liveList.ts'],
    tests: [
      'src/stores/liveList.test.ts',
      'src/stores/inboxStores.test.ts',
      'src/stores/lateAnswers.test.ts',
      'src/stores/walletStore.test.ts',
      'src/stores/portfoStore.test.ts',
    ],
  },
  // The engine's money paths: where a reserve is taken or given back, a trade is settled, a
  // position's result is worked out or a portfolio is closed by a trigger.
  {
    name: 'engineMoney',
    title: 'sandbox engine: money paths',
    project: SANDBOX,
    least: 95,
    mutate: ENGINE_MONEY,
    tests: ['sandbox/engine/*.test.ts'],
  },
  {
    name: 'engine',
    title: 'sandbox engine: book, maker, records',
    project: SANDBOX,
    least: 90,
    mutate: [
      'sandbox/engine/*.ts',
      '!sandbox/engine/*.test.ts',
      '!sandbox/engine/testkit.ts',
      ...ENGINE_MONEY.map((file) => `!${file}`),
    ],
    tests: ['sandbox/engine/*.test.ts'],
  },
  {
    name: 'sandboxWallet',
    title: 'sandbox wallet',
    project: SANDBOX,
    least: 95,
    mutate: ['sandbox/wallet.ts'],
    tests: ['sandbox/wallet.test.ts'],
  },
  {
    name: 'changeLog',
    title: 'change clock',
    project: APP,
    least: 90,
    mutate: ['src/stores/changeLog.ts'],
    tests: [
      'src/stores/changeLog.test.ts',
      'src/stores/inboxStores.test.ts',
      'src/stores/lateAnswers.test.ts',
      'src/stores/walletStore.test.ts',
    ],
  },
  {
    name: 'walletStore',
    title: 'wallet store',
    project: APP,
    least: 95,
    mutate: ['src/stores/walletStore.ts'],
    tests: [
      'src/stores/walletStore.test.ts',
      'src/stores/walletLists.test.ts',
      'src/stores/lateAnswers.test.ts',
      'src/realtime/dispatch.test.ts',
    ],
  },
  {
    name: 'inbox',
    title: 'inbox stores',
    project: APP,
    least: 90,
    mutate: [
      'src/stores/notificationStore.ts',
      'src/stores/announcementStore.ts',
      'src/stores/ticketStore.ts',
    ],
    tests: [
      'src/stores/inboxLists.test.ts',
      'src/stores/inboxStores.test.ts',
      'src/stores/lateAnswers.test.ts',
      'src/realtime/dispatch.test.ts',
    ],
  },
];
