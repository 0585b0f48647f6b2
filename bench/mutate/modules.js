// The money and state modules under mutation, each with the tests nearest to it. `least` is the
// score (percent) a module is held to.
const APP = 'app';
const SANDBOX = 'sandbox';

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
  {
    name: 'engine',
    title: 'sandbox engine',
    project: SANDBOX,
    least: 90,
    mutate: ['sandbox/engine/*.ts', '!sandbox/engine/*.test.ts', '!sandbox/engine/testkit.ts'],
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
