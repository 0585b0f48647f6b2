import type { Transaction, Withdraw } from '../api/types';
import { useWalletStore } from './walletStore';

const store = () => useWalletStore.getState();

const transaction = (id: number, amount = 100): Transaction => ({
  id,
  amount,
  comment: `t${id}`,
  created_at: '1403-01-01',
  time: '10:00',
});

const withdraw = (id: number): Withdraw => ({
  id,
  created_at: '1403-01-01',
  amount: 500,
  executed_amount: 0,
  sheba_number: '12',
  status: 'pending',
  status_title: 'در انتظار',
  status_description: null,
});

beforeEach(() => store().resetState());

describe('paged lists', () => {
  it('a live record on a never-loaded list is kept when its page arrives later', () => {
    const live = transaction(2, 999);
    store().set_transaction_created(live);
    expect(store().transactions).toMatchObject({ page: 1, totalpage: 1 });

    store().setLoadingTransactions(true);
    store().appendTransactions({
      list: [transaction(1), transaction(2), transaction(3)],
      totalpage: 4,
    });

    const { transactions } = store();
    expect(transactions.list.map((t) => t.id)).toEqual([2, 1, 3]);
    expect(transactions.list[0]).toBe(live);
    expect(transactions).toMatchObject({ page: 2, totalpage: 4, loading: false });
  });

  it('a page whose rows are all held leaves the rows but still counts the page', () => {
    store().appendWithdraws({ list: [withdraw(1), withdraw(2)], totalpage: 3 });
    const rows = store().withdraws.list;
    store().appendWithdraws({ list: [withdraw(2), withdraw(1)], totalpage: 2 });
    expect(store().withdraws.list).toEqual(rows);
    expect(store().withdraws.list[0]).toBe(rows[0]);
    expect(store().withdraws).toMatchObject({ page: 3, totalpage: 2 });
  });

  it('a created record already held moves to the top with its new content', () => {
    store().appendTransactions({ list: [1, 2, 7, 8].map((id) => transaction(id)), totalpage: 1 });
    store().set_transaction_created(transaction(7, -40));
    const list = store().transactions.list;
    expect(list.map((t) => [t.id, t.amount])).toEqual([
      [7, -40],
      [1, 100],
      [2, 100],
      [8, 100],
    ]);
  });

  it('a partial update keeps the other fields; an unknown id changes nothing', () => {
    store().appendWithdraws({ list: [withdraw(1), withdraw(2)], totalpage: 1 });
    const untouched = store().withdraws.list[1];
    store().set_withdraw_updated({ id: 1, status: 'done', status_title: 'انجام شد' });
    expect(store().withdraws.list[0]).toEqual({
      ...withdraw(1),
      status: 'done',
      status_title: 'انجام شد',
    });
    expect(store().withdraws.list[1]).toBe(untouched);

    const before = store().withdraws;
    store().set_withdraw_updated({ id: 9, status: 'done' });
    expect(store().withdraws).toBe(before);
  });

  it('a deleted transaction named by its id as text goes', () => {
    store().appendTransactions({ list: [transaction(5), transaction(6)], totalpage: 1 });
    store().set_transaction_deleted('5');
    expect(store().transactions.list.map((t) => t.id)).toEqual([6]);
  });

  it('an action on one list leaves every other list as it is', () => {
    const others = [
      'withdraws',
      'tether_withdraws',
      'deposits',
      'tether_deposits',
      'cart_to_cart',
    ] as const;
    const before = others.map((key) => store()[key]);
    store().set_transaction_created(transaction(1));
    store().setLoadingTransactions(true);
    store().appendTransactions({ list: [transaction(2)], totalpage: 1 });
    store().set_transaction_deleted(1);
    expect(others.map((key) => store()[key])).toEqual(before);
    others.forEach((key, i) => expect(store()[key]).toBe(before[i]));
  });
});

describe('balance and bonus', () => {
  it.each<[string, number | string, number | string, number]>([
    ['negative text on a number', 900, '-150', 750],
    ['number on a text', '600', 250, 850],
    ['text on a text adds, never concatenates', '600', '250', 850],
    ['decimal text', 10, '0.5', 10.5],
    ['a change that holds no number moves nothing', 900, 'abc', 900],
  ])('%s', (_label, held, change, expected) => {
    store().setBalance({ balance: held, bonus: held });
    store().setBalanceUpdated(change);
    store().setBonusUpdated(change);
    expect(store().balance).toBe(expected);
    expect(store().bonus).toBe(expected);
  });

  it('the balance answer replaces both values', () => {
    store().setBalanceUpdated(70);
    store().setBalance({ balance: 500, bonus: 100 });
    expect([store().balance, store().bonus]).toEqual([500, 100]);
  });
});

it('resetState brings back every start value', () => {
  store().setBalance({ balance: 500, bonus: 100 });
  store().appendDeposits({
    list: [{ ...withdraw(1), paid_at: '', refid: '', description: null }],
    totalpage: 2,
  });
  store().setLoadingCartToCart(true);
  store().resetState();
  const empty = { list: [], page: 1, totalpage: 1, loading: false };
  expect(store()).toMatchObject({
    balance: 0,
    bonus: 0,
    transactions: empty,
    withdraws: empty,
    tether_withdraws: empty,
    deposits: empty,
    tether_deposits: empty,
    cart_to_cart: empty,
  });
});
