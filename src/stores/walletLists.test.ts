import { changeStamp } from './changeLog';
import { useFigureStatusStore } from './figureStatusStore';
import type { PagedList } from './pagedList';
import { useWalletStore, type WalletState } from './walletStore';

// Every list of the wallet, with the actions that serve it: each one must touch its own list
// only. The live "updated" events of deposits, Tether and card-to-card go through the same rows.
type Row = { id: number | string; status: string };
type Key =
  | 'transactions'
  | 'withdraws'
  | 'tether_withdraws'
  | 'deposits'
  | 'tether_deposits'
  | 'cart_to_cart';
type Actions = {
  loading: keyof WalletState;
  append: keyof WalletState;
  update: keyof WalletState;
  created: keyof WalletState;
  updated: keyof WalletState | null;
};

const LISTS: [Key, Actions][] = [
  [
    'transactions',
    {
      loading: 'setLoadingTransactions',
      append: 'appendTransactions',
      update: 'updateTransactions',
      created: 'set_transaction_created',
      updated: null,
    },
  ],
  [
    'withdraws',
    {
      loading: 'setLoadingWithdraws',
      append: 'appendWithdraws',
      update: 'updateWithdraws',
      created: 'set_withdraw_created',
      updated: 'set_withdraw_updated',
    },
  ],
  [
    'tether_withdraws',
    {
      loading: 'setLoadingTetherWithdraws',
      append: 'appendTetherWithdraws',
      update: 'updateTetherWithdraws',
      created: 'set_tether_withdraw_created',
      updated: 'set_tether_withdraw_updated',
    },
  ],
  [
    'deposits',
    {
      loading: 'setLoadingDeposits',
      append: 'appendDeposits',
      update: 'updateDeposits',
      created: 'set_deposit_created',
      updated: 'set_deposit_updated',
    },
  ],
  [
    'tether_deposits',
    {
      loading: 'setLoadingTetherDeposits',
      append: 'appendTetherDeposits',
      update: 'updateTetherDeposits',
      created: 'set_tether_deposit_created',
      updated: 'set_tether_deposit_updated',
    },
  ],
  [
    'cart_to_cart',
    {
      loading: 'setLoadingCartToCart',
      append: 'appendCartToCart',
      update: 'updateCartToCart',
      created: 'set_cart_to_cart_created',
      updated: 'set_cart_to_cart_updated',
    },
  ],
];

const store = () => useWalletStore.getState();
const call = (name: keyof WalletState, ...args: unknown[]) =>
  (store()[name] as (...a: unknown[]) => void)(...args);
const listOf = (key: Key) => store()[key] as PagedList<Row>;
const row = (id: number, status = 'pending'): Row => ({ id, status });

beforeEach(() => store().resetState());

describe.each(LISTS)('the %s list', (key, actions) => {
  const others = LISTS.map(([other]) => other).filter((other) => other !== key);
  const othersNow = () => others.map((other) => store()[other]);

  it('loads, takes its pages and its live rows, and leaves every other list as it is', () => {
    const before = othersNow();
    call(actions.loading, true);
    expect(listOf(key).loading).toBe(true);
    call(actions.append, { list: [row(1), row(2)], totalpage: 3 });
    expect(listOf(key)).toMatchObject({ page: 2, totalpage: 3, loading: false });
    call(actions.created, row(9, 'new'));
    expect(listOf(key).list.map((r) => r.id)).toEqual([9, 1, 2]);
    call(actions.update, (held: PagedList<Row>) => ({ ...held, totalpage: 7 }));
    expect(listOf(key).totalpage).toBe(7);
    othersNow().forEach((list, i) => expect(list).toBe(before[i]));
  });

  if (actions.updated) {
    const updated = actions.updated;
    it.each<[string, number | string]>([
      ['its id as sent', 2],
      ['its id as text', '2'],
    ])('a live update with %s changes that row only', (_label, id) => {
      call(actions.append, { list: [row(1), row(2)], totalpage: 1 });
      const first = listOf(key).list[0];
      const before = othersNow();
      call(updated, { id, status: 'done' });
      const list = listOf(key).list;
      expect(list.map((r) => r.status)).toEqual(['pending', 'done']);
      expect(list[0]).toBe(first);
      othersNow().forEach((other, i) => expect(other).toBe(before[i]));
    });

    it('a live update that came before its page is laid over the older copy', () => {
      call(actions.loading, true);
      call(updated, { id: 1, status: 'done' });
      call(actions.append, { list: [row(1), row(2)], totalpage: 1, since: 0 });
      expect(listOf(key).list.map((r) => [r.id, r.status])).toEqual([
        [1, 'done'],
        [2, 'pending'],
      ]);
    });
  }
});

describe('the balance answer', () => {
  beforeEach(() => useFigureStatusStore.getState().resetState());

  it.each<[string, () => void]>([
    ['the balance', () => store().setBalanceUpdated(5)],
    ['the bonus', () => store().setBonusUpdated(5)],
  ])(
    'crossed by a live move of %s, is not complete and shows the balance as updating',
    (_l, move) => {
      const since = changeStamp();
      move();
      expect(store().setBalanceAnswer({ balance: 100, bonus: 10 }, since)).toBe(false);
      expect(useFigureStatusStore.getState().updating).toEqual({ balance: true });
    },
  );

  it('after a reset, one sent before it is complete', () => {
    const since = changeStamp();
    store().setBalanceUpdated(5);
    store().resetState();
    expect(store().setBalanceAnswer({ balance: 100, bonus: 10 }, since)).toBe(true);
    expect([store().balance, store().bonus]).toEqual([100, 10]);
  });
});

it('keeps the ways in and out until the session ends', () => {
  const ways = { deposit_online: '1' } as never;
  store().setWays(ways);
  expect(store().ways).toBe(ways);
  store().resetState();
  expect(store().ways).toBeNull();
});
