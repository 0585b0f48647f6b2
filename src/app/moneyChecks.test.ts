import { startRecordingServer, type RecordingServer } from '../../test/recordingServer';
import { AccountApi } from '../api/AccountApi';
import { BankCardsApi } from '../api/BankCardsApi';
import { Axios } from '../api/client';
import { OrderApi } from '../api/OrderApi';
import { PortfoApi } from '../api/PortfoApi';
import { WithdrawApi } from '../api/WithdrawApi';
import { useAppLockStore } from '../stores/appLockStore';
import { useStoredViewStore } from '../stores/storedViewStore';
import { useToastStore } from '../stores/toastStore';
import { MONEY_HELD_MESSAGE, notifyErrors, OWNER_NOT_CONFIRMED_MESSAGE } from '../ui/notifyErrors';
import { wireMoneyChecks } from './moneyChecks';

// What the device answers when asked for its owner, one answer per ask.
const mockAnswers: { success: boolean; error?: string }[] = [];
const mockAsked: string[] = [];
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0 },
  getEnrolledLevelAsync: jest.fn(async () => 1),
  authenticateAsync: jest.fn(async ({ promptMessage }: { promptMessage: string }) => {
    mockAsked.push(promptMessage);
    return mockAnswers.shift() ?? { success: false, error: 'not_available' };
  }),
}));

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
  Axios.defaults.baseURL = server.origin;
  wireMoneyChecks();
});
afterAll(async () => {
  Axios.defaults.baseURL = undefined;
  await server.close();
});
beforeEach(() => {
  server.reset();
  mockAnswers.length = 0;
  mockAsked.length = 0;
  useToastStore.setState({ toast: null });
  useStoredViewStore.getState().resetState();
  useAppLockStore.setState({ unavailable: null, confirmMoneyOut: true });
});

const T = 't';
const card = { bank_id: 1, card_number: '6037991234567893', sheba_number: '' };
const MONEY_OUT: [string, () => Promise<unknown>][] = [
  ['a bank withdrawal', () => WithdrawApi.storeWithdraw(T, { amount: 1, card_id: 2 })],
  [
    'a Tether withdrawal',
    () => WithdrawApi.storeWithdrawTether(T, { amount: 1, wallet_address: 'T' } as never),
  ],
  ['a new bank card', () => BankCardsApi.storeBankCard(T, card)],
  ['a bank card edit', () => BankCardsApi.updateBankCard(T, 3, card)],
  [
    'the password change',
    () =>
      AccountApi.updatePassword(T, { oldpasswd: 'a', password: 'b', password_confirmation: 'b' }),
  ],
];

const OUTCOMES = [
  ['passes', { success: true }, 1, null],
  ['fails', { success: false, error: 'authentication_failed' }, 0, OWNER_NOT_CONFIRMED_MESSAGE],
  ['is cancelled', { success: false, error: 'user_cancel' }, 0, null],
  ['is not available', { success: false, error: 'not_available' }, 0, OWNER_NOT_CONFIRMED_MESSAGE],
] as const;

const cases = MONEY_OUT.flatMap(([what, send]) =>
  OUTCOMES.map(
    ([outcome, answer, sent, toast]) => [what, outcome, send, answer, sent, toast] as const,
  ),
);

describe('money out with its confirmation on', () => {
  it.each(cases)(
    '%s when the device check %s',
    async (_what, _outcome, send, answer, sent, toast) => {
      mockAnswers.push(answer);
      const error = await send().then(
        () => null,
        (failure: unknown) => failure,
      );
      expect(mockAsked).toHaveLength(1);
      expect(server.seen).toHaveLength(sent);
      if (error) notifyErrors(error);
      expect(useToastStore.getState().toast?.message ?? null).toBe(toast);
    },
  );

  it('asks nothing when the setting is off, and nothing for a send that is not money out', async () => {
    useAppLockStore.setState({ confirmMoneyOut: false });
    await WithdrawApi.storeWithdraw(T, { amount: 1, card_id: 2 });
    useAppLockStore.setState({ confirmMoneyOut: true });
    await OrderApi.closePosition(T, 5);
    expect(mockAsked).toEqual([]);
    expect(server.seen).toHaveLength(2);
  });

  it('cannot be turned on where the device has no lock of its own', async () => {
    useAppLockStore.setState({ unavailable: 'no-device-lock', confirmMoneyOut: false });
    await expect(useAppLockStore.getState().setConfirmMoneyOut(true)).resolves.toBe(false);
    expect(useAppLockStore.getState().confirmMoneyOut).toBe(false);
  });
});

describe('a money send while the screens show a stored state', () => {
  it.each([
    ['an order cancel', () => OrderApi.deleteAllOrder(T, 1)],
    ['a new portfolio', () => PortfoApi.StoreNewPortfo(T, { leverage_id: 1, amount: 5_000_000 })],
    ['a withdrawal (asked nothing)', () => WithdrawApi.storeWithdraw(T, { amount: 1, card_id: 2 })],
  ])('%s is held: nothing is sent and the user is told to wait', async (_, send) => {
    useStoredViewStore
      .getState()
      .showStored({ storedAt: 1, prices: null, unread: 0, referralCount: null });
    const error = await send().catch((failure: unknown) => failure);
    expect(server.seen).toHaveLength(0);
    expect(mockAsked).toEqual([]);
    notifyErrors(error);
    expect(useToastStore.getState().toast?.message).toBe(MONEY_HELD_MESSAGE);
  });
});
