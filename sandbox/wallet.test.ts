// The rial wallet on its own: what each move takes from the balance and the bonus, the ledger row
// and the events it writes, and what it refuses.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Context } from './context';
import { openDatabase } from './db';
import { RecordingPublisher } from './testEnvApp';
import { SqliteWallet } from './wallet';

let dir: string;
let ctx: Context;
let wallet: SqliteWallet;
let publisher: RecordingPublisher;
const USER = 1;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'wallet-'));
  const { db } = openDatabase(dir, 'real', true);
  publisher = new RecordingPublisher();
  ctx = new Context('real', db, publisher, dir, true, 'http://127.0.0.1');
  db.prepare(
    `INSERT INTO users (id, fname, lname, mobile, password_hash, referral_code, balance, bonus, created_at)
     VALUES (?, 'a', 'b', '09120000000', 'x', 'r1', 10000, 4000, '2024-01-01T00:00:00Z')`,
  ).run(USER);
  // Events go out only to a user with a live session.
  db.prepare(
    `INSERT INTO tokens (user_id, token_hash, created_at) VALUES (?, 'h', '2024-01-01T00:00:00Z')`,
  ).run(USER);
});
afterEach(() => {
  ctx.db.close();
  rmSync(dir, { recursive: true, force: true });
});

const rows = () =>
  ctx.db.prepare('SELECT amount, bonus, comment FROM wallet_transactions ORDER BY id').all();
const events = () => publisher.sent.map((e) => [e.event, e.payload]);

describe('a move', () => {
  it.each<[string, () => boolean | void, { balance: number; bonus: number }, number[]]>([
    // label, move, wallet after, [row amount, row bonus]
    [
      'a debit of own money only',
      () => wallet.debit(USER, 6000, 'd'),
      { balance: 4000, bonus: 4000 },
      [-6000, 0],
    ],
    [
      'a debit with its bonus part',
      () => wallet.debit(USER, 7000, 'd', 4000),
      { balance: 3000, bonus: 0 },
      [-7000, -4000],
    ],
    [
      'a debit given as negative',
      () => wallet.debit(USER, -500, 'd', -200),
      { balance: 9500, bonus: 3800 },
      [-500, -200],
    ],
    [
      'a credit with a bonus part',
      () => wallet.credit(USER, 1500, 'c', 500),
      { balance: 11500, bonus: 4500 },
      [1500, 500],
    ],
    [
      'a credit given as negative',
      () => wallet.credit(USER, -1500, 'c'),
      { balance: 11500, bonus: 4000 },
      [1500, 0],
    ],
  ])('%s', (_label, act, after, [amount, bonus]) => {
    wallet = new SqliteWallet(ctx);
    expect(act()).not.toBe(false);
    expect(wallet.balance(USER)).toEqual(after);
    expect(rows()).toEqual([{ amount, bonus, comment: expect.any(String) }]);
  });

  it.each<[string, number, number]>([
    ['more own money than the withdrawable part', 6001, 0],
    ['a bonus part larger than the bonus', 5000, 4001],
    ['own money short once the bonus part is taken', 10000, 3999],
  ])('refuses %s and writes nothing', (_label, amount, bonus) => {
    wallet = new SqliteWallet(ctx);
    expect(wallet.debit(USER, amount, 'd', bonus)).toBe(false);
    expect(wallet.balance(USER)).toEqual({ balance: 10000, bonus: 4000 });
    expect(rows()).toEqual([]);
    expect(publisher.sent).toEqual([]);
  });

  it('takes exactly what is there', () => {
    wallet = new SqliteWallet(ctx);
    expect(wallet.debit(USER, 10000, 'all', 4000)).toBe(true);
    expect(wallet.balance(USER)).toEqual({ balance: 0, bonus: 0 });
    expect(wallet.withdrawable(USER)).toBe(0);
  });

  it('tells the user the signed change, its bonus part, and the row', () => {
    wallet = new SqliteWallet(ctx);
    wallet.debit(USER, 700, 'خرید', 200);
    wallet.credit(USER, 300, 'فروش');
    const sent = events();
    expect(sent.map(([name]) => name)).toEqual([
      'balance_updated',
      'bonus_updated',
      'transaction_created',
      'balance_updated',
      'transaction_created',
    ]);
    expect([sent[0][1], sent[1][1], sent[3][1]]).toEqual([-700, -200, 300]);
    expect(sent[2][1]).toMatchObject({ amount: -700, comment: 'خرید' });
    expect(sent[4][1]).toMatchObject({ amount: 300, comment: 'فروش' });
  });

  it.each<[string, number, number, string]>([
    ['a fraction of a toman', 10.5, 0, 'is not a whole number of toman'],
    ['a bonus part that is not whole', 100, 0.5, 'is not a whole number of toman'],
    ['a bonus of the other sign', -100, 50, 'does not fit the move'],
    ['a bonus larger than the move', 100, 150, 'does not fit the move'],
  ])('treats %s as a programming error', (_label, amount, bonus, message) => {
    wallet = new SqliteWallet(ctx);
    expect(() => wallet.move(USER, amount, 'x', bonus)).toThrow(message);
    expect(rows()).toEqual([]);
  });

  it('takes a move that is all bonus', () => {
    wallet = new SqliteWallet(ctx);
    wallet.credit(USER, 100, 'c', 100);
    expect(wallet.balance(USER)).toEqual({ balance: 10100, bonus: 4100 });
    expect(wallet.withdrawable(USER)).toBe(6000);
  });
});

describe('the house', () => {
  it('keeps one row per receipt or payment, none for nothing, and sums them', () => {
    wallet = new SqliteWallet(ctx);
    wallet.house(500, 'won');
    wallet.house(-200, 'paid');
    wallet.house(0, 'nothing');
    expect(wallet.houseBalance()).toBe(300);
    expect(ctx.db.prepare('SELECT COUNT(*) AS n FROM house_ledger').get()).toEqual({ n: 2 });
    expect(() => wallet.house(0.5, 'x')).toThrow();
  });

  it('an unknown user has an empty wallet', () => {
    wallet = new SqliteWallet(ctx);
    expect(wallet.balance(99)).toEqual({ balance: 0, bonus: 0 });
    expect(wallet.withdrawable(99)).toBe(0);
    expect(new SqliteWallet(ctx).houseBalance()).toBe(0);
  });
});
