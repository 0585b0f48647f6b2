import { create } from './create';

import type {
  BalanceResponse,
  SettingsMap,
  CardToCard,
  Deposit,
  Id,
  Numeric,
  TetherDeposit,
  TetherWithdraw,
  Transaction,
  Withdraw,
} from '../api/types';
import { readNumber } from '../lib/numbers';
import { MovedFigures } from './movedFigures';
import { LiveList, type SentPage } from './liveList';
import {
  emptyPagedList,
  setLoading,
  type LoadedPage,
  type PagedListChange,
  type PagedList,
} from './pagedList';

/** A live change of a held record: some of its fields, always its id. */
type Patch<T extends { id: unknown }> = Partial<T> & { id: T['id'] };

type WalletData = {
  balance: Numeric;
  bonus: Numeric;
  transactions: PagedList<Transaction>;
  withdraws: PagedList<Withdraw>;
  tether_withdraws: PagedList<TetherWithdraw>;
  deposits: PagedList<Deposit>;
  tether_deposits: PagedList<TetherDeposit>;
  cart_to_cart: PagedList<CardToCard>;
  /** The ways in and out the service offers this user, asked for once per sign-in. */
  ways: SettingsMap | null;
};

type Page<T extends { id: unknown }> = LoadedPage<T> | SentPage<T>;

type WalletActions = {
  resetState: () => void;
  setWays: (ways: SettingsMap) => void;
  setBalance: (answer: BalanceResponse) => void;
  /**
   * The balance answer of a request sent at `since`, laid by the rule of moved figures
   * (movedFigures.ts): true when no live move crossed it.
   */
  setBalanceAnswer: (answer: BalanceResponse, since: number) => boolean;
  setBalanceUpdated: (change: Numeric) => void;
  setBonusUpdated: (change: Numeric) => void;

  setLoadingTransactions: (loading: boolean) => void;
  setLoadingWithdraws: (loading: boolean) => void;
  setLoadingTetherWithdraws: (loading: boolean) => void;
  setLoadingDeposits: (loading: boolean) => void;
  setLoadingTetherDeposits: (loading: boolean) => void;
  setLoadingCartToCart: (loading: boolean) => void;

  appendTransactions: (page: Page<Transaction>) => void;
  appendWithdraws: (page: Page<Withdraw>) => void;
  appendTetherWithdraws: (page: Page<TetherWithdraw>) => void;
  appendDeposits: (page: Page<Deposit>) => void;
  appendTetherDeposits: (page: Page<TetherDeposit>) => void;
  appendCartToCart: (page: Page<CardToCard>) => void;

  updateTransactions: (change: PagedListChange<Transaction>) => void;
  updateWithdraws: (change: PagedListChange<Withdraw>) => void;
  updateTetherWithdraws: (change: PagedListChange<TetherWithdraw>) => void;
  updateDeposits: (change: PagedListChange<Deposit>) => void;
  updateTetherDeposits: (change: PagedListChange<TetherDeposit>) => void;
  updateCartToCart: (change: PagedListChange<CardToCard>) => void;

  set_transaction_created: (record: Transaction) => void;
  set_withdraw_created: (record: Withdraw) => void;
  set_tether_withdraw_created: (record: TetherWithdraw) => void;
  set_deposit_created: (record: Deposit) => void;
  set_tether_deposit_created: (record: TetherDeposit) => void;
  set_cart_to_cart_created: (record: CardToCard) => void;

  set_withdraw_updated: (record: Patch<Withdraw>) => void;
  set_tether_withdraw_updated: (record: Patch<TetherWithdraw>) => void;
  set_deposit_updated: (record: Patch<Deposit>) => void;
  set_tether_deposit_updated: (record: Patch<TetherDeposit>) => void;
  set_cart_to_cart_updated: (record: Patch<CardToCard>) => void;

  set_transaction_deleted: (id: Id) => void;
};

export type WalletState = WalletData & WalletActions;

/** The live side of each list: what changed since a page's request left, and who shows it. */
export const walletLists = {
  transactions: new LiveList<Transaction>(),
  withdraws: new LiveList<Withdraw>(),
  tether_withdraws: new LiveList<TetherWithdraw>(),
  deposits: new LiveList<Deposit>(),
  tether_deposits: new LiveList<TetherDeposit>(),
  cart_to_cart: new LiveList<CardToCard>(),
};

// One request reads both.
const figures = new MovedFigures({ balance: 'balance', bonus: 'balance' });

const initialState: WalletData = {
  balance: 0,
  bonus: 0,
  transactions: emptyPagedList(),
  withdraws: emptyPagedList(),
  tether_withdraws: emptyPagedList(),
  deposits: emptyPagedList(),
  tether_deposits: emptyPagedList(),
  cart_to_cart: emptyPagedList(),
  ways: null,
};

export const useWalletStore = create<WalletState>()((set) => ({
  ...initialState,

  resetState: () => {
    figures.clear();
    for (const list of Object.values(walletLists)) list.clear();
    set(initialState);
  },
  setWays: (ways) => set({ ways }),
  // The answer's values as they come (possibly numeric text); moves below read them as numbers.
  setBalance: (answer) => set({ balance: answer.balance, bonus: answer.bonus }),
  setBalanceAnswer: (answer, since) => {
    const { fields, complete } = figures.accept(since, {
      balance: answer.balance,
      bonus: answer.bonus,
    });
    set(fields);
    return complete;
  },
  // The event carries the signed change, never the new total.
  setBalanceUpdated: (change) => {
    figures.mark('balance');
    set((s) => ({ balance: readNumber(s.balance) + readNumber(change) }));
  },
  setBonusUpdated: (change) => {
    figures.mark('bonus');
    set((s) => ({ bonus: readNumber(s.bonus) + readNumber(change) }));
  },

  setLoadingTransactions: (loading) =>
    set((s) => ({ transactions: setLoading(s.transactions, loading) })),
  setLoadingWithdraws: (loading) => set((s) => ({ withdraws: setLoading(s.withdraws, loading) })),
  setLoadingTetherWithdraws: (loading) =>
    set((s) => ({ tether_withdraws: setLoading(s.tether_withdraws, loading) })),
  setLoadingDeposits: (loading) => set((s) => ({ deposits: setLoading(s.deposits, loading) })),
  setLoadingTetherDeposits: (loading) =>
    set((s) => ({ tether_deposits: setLoading(s.tether_deposits, loading) })),
  setLoadingCartToCart: (loading) =>
    set((s) => ({ cart_to_cart: setLoading(s.cart_to_cart, loading) })),

  appendTransactions: (page) =>
    set((s) => ({ transactions: walletLists.transactions.append(s.transactions, page) })),
  appendWithdraws: (page) =>
    set((s) => ({ withdraws: walletLists.withdraws.append(s.withdraws, page) })),
  appendTetherWithdraws: (page) =>
    set((s) => ({
      tether_withdraws: walletLists.tether_withdraws.append(s.tether_withdraws, page),
    })),
  appendDeposits: (page) =>
    set((s) => ({ deposits: walletLists.deposits.append(s.deposits, page) })),
  appendTetherDeposits: (page) =>
    set((s) => ({ tether_deposits: walletLists.tether_deposits.append(s.tether_deposits, page) })),
  appendCartToCart: (page) =>
    set((s) => ({ cart_to_cart: walletLists.cart_to_cart.append(s.cart_to_cart, page) })),

  updateTransactions: (change) => set((s) => ({ transactions: change(s.transactions) })),
  updateWithdraws: (change) => set((s) => ({ withdraws: change(s.withdraws) })),
  updateTetherWithdraws: (change) => set((s) => ({ tether_withdraws: change(s.tether_withdraws) })),
  updateDeposits: (change) => set((s) => ({ deposits: change(s.deposits) })),
  updateTetherDeposits: (change) => set((s) => ({ tether_deposits: change(s.tether_deposits) })),
  updateCartToCart: (change) => set((s) => ({ cart_to_cart: change(s.cart_to_cart) })),

  set_transaction_created: (record) =>
    set((s) => ({ transactions: walletLists.transactions.putFirst(s.transactions, record) })),
  set_withdraw_created: (record) =>
    set((s) => ({ withdraws: walletLists.withdraws.putFirst(s.withdraws, record) })),
  set_tether_withdraw_created: (record) =>
    set((s) => ({
      tether_withdraws: walletLists.tether_withdraws.putFirst(s.tether_withdraws, record),
    })),
  set_deposit_created: (record) =>
    set((s) => ({ deposits: walletLists.deposits.putFirst(s.deposits, record) })),
  set_tether_deposit_created: (record) =>
    set((s) => ({
      tether_deposits: walletLists.tether_deposits.putFirst(s.tether_deposits, record),
    })),
  set_cart_to_cart_created: (record) =>
    set((s) => ({ cart_to_cart: walletLists.cart_to_cart.putFirst(s.cart_to_cart, record) })),

  set_withdraw_updated: (record) =>
    set((s) => ({ withdraws: walletLists.withdraws.mergeById(s.withdraws, record) })),
  set_tether_withdraw_updated: (record) =>
    set((s) => ({
      tether_withdraws: walletLists.tether_withdraws.mergeById(s.tether_withdraws, record),
    })),
  set_deposit_updated: (record) =>
    set((s) => ({ deposits: walletLists.deposits.mergeById(s.deposits, record) })),
  set_tether_deposit_updated: (record) =>
    set((s) => ({
      tether_deposits: walletLists.tether_deposits.mergeById(s.tether_deposits, record),
    })),
  set_cart_to_cart_updated: (record) =>
    set((s) => ({ cart_to_cart: walletLists.cart_to_cart.mergeById(s.cart_to_cart, record) })),

  set_transaction_deleted: (id) =>
    set((s) => ({ transactions: walletLists.transactions.removeById(s.transactions, id) })),
}));
