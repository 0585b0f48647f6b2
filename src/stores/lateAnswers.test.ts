// An answer describes the server as it was when its request left. These cases send a request
// (read the stamp), let a live event come before or after, and lay the answer over the store.
import { openPortfo } from '../../test/portfoFixtures';
import { announcement, openPosition, withdraw } from '../../test/wireRecords';
import { useAnnouncementStore } from './announcementStore';
import { askOnceMoreIfOvertaken, changeStamp } from './changeLog';
import { useMarketStore } from './marketStore';
import { useNotificationStore } from './notificationStore';
import { usePortfoStore } from './portfoStore';
import { useWalletStore, walletLists } from './walletStore';
import { resetAllState } from './index';

const wallet = () => useWalletStore.getState();
const market = () => useMarketStore.getState();
const portfo = () => usePortfoStore.getState();

beforeEach(() => {
  resetAllState();
  useMarketStore.setState({ gold_price: 0, last_price: 0, abshde_jahani: 0, market: null });
});

/** Sends (reads the stamp), runs what happens while the answer is on its way, then lays it. */
function lateAnswer<R>(meanwhile: () => void, lay: (since: number) => R): R {
  const since = changeStamp();
  meanwhile();
  return lay(since);
}

describe('single figures', () => {
  it.each([
    [
      'balance answer, then its event',
      () => {
        wallet().setBalanceAnswer({ balance: 10_000_000, bonus: 0 }, changeStamp());
        wallet().setBalanceUpdated(50_000);
      },
      10_050_000,
    ],
    [
      'event while the balance answer is on its way',
      () => {
        wallet().setBalanceAnswer({ balance: 10_000_000, bonus: 0 }, changeStamp());
        lateAnswer(
          () => wallet().setBalanceUpdated(50_000),
          (since) => wallet().setBalanceAnswer({ balance: 10_000_000, bonus: 0 }, since),
        );
      },
      10_050_000,
    ],
  ])('%s', (_, steps, balance) => {
    steps();
    expect(wallet().balance).toBe(balance);
  });

  it('asks once more when overtaken and lays the second answer', async () => {
    wallet().setBalanceAnswer({ balance: 100, bonus: 0 }, changeStamp());
    const answers = [
      { balance: 100, bonus: 5 },
      { balance: 150, bonus: 5 },
    ];
    let sent = 0;
    await askOnceMoreIfOvertaken(
      async () => {
        const answer = answers[sent++];
        // The first answer is overtaken by a change the server made after it had answered.
        if (sent === 1) wallet().setBalanceUpdated(50);
        return answer;
      },
      (answer, since) => wallet().setBalanceAnswer(answer, since),
    );
    expect([sent, wallet().balance, wallet().bonus]).toEqual([2, 150, 5]);
  });

  it.each([
    ['market status', () => market().setMarket('closed'), { market: 'open' }, 'market', 'closed'],
    ['gold price', () => market().setGoldPrice(812), { gold_price: 800 }, 'gold_price', 812],
    ['last price', () => market().setLastPrice(9), { last_price: 7 }, 'last_price', 9],
  ] as const)('a live %s stays over an older answer', (_, event, answer, field, value) => {
    const taken = lateAnswer(event, (since) => market().applyAnswer(since, answer));
    expect([taken, market()[field]]).toEqual([false, value]);
  });

  it('an answer sent after the live change is taken', () => {
    market().setMarket('closed');
    expect(market().applyAnswer(changeStamp(), { market: 'open' })).toBe(true);
    expect(market().market).toBe('open');
  });

  it('a book side sent live stays over the answer', () => {
    const live = [{ price: 501, amount: 2 }];
    lateAnswer(
      () => portfo().set_bids_orderbook_list_updated(live as never),
      (since) => portfo().applyAnswer(since, { bids: [], asks: [{ price: 1 }] as never }),
    );
    expect(portfo().bids).toBe(live);
    expect(portfo().asks).toEqual([{ price: 1 }]);
  });

  it('an unread count is not added to a notification that came meanwhile', () => {
    const notifications = useNotificationStore.getState();
    const taken = lateAnswer(
      () => notifications.set_notification_created({ id: 1, message: 'x', human_created_at: '' }),
      (since) => notifications.syncCountNewNotification(4, since),
    );
    // The server's 4 may hold the new one: taken for now, never 5, and asked for again.
    expect([taken, useNotificationStore.getState().countNewNotification]).toEqual([false, 4]);
  });
});

describe('the open portfolios', () => {
  const held = () => portfo().open_portfos;

  beforeEach(() => {
    portfo().set_open_portfos([openPortfo(1), openPortfo(2), openPortfo(3)]);
  });

  it('a snapshot keeps what changed live after it was asked for', () => {
    const complete = lateAnswer(
      () => {
        portfo().set_my_open_position_created({ portfo_id: 1, data: openPosition(70) });
        portfo().set_open_portfo_deleted({ id: 2 });
        portfo().set_open_portfo_created(openPortfo(9));
      },
      // The snapshot was made before all three: 1 without the fill, 2 still open, 9 not yet.
      (since) =>
        portfo().sync_open_portfos(
          [openPortfo(1), openPortfo(2), openPortfo(3, { balance: 1 })],
          0,
          since,
        ),
    );
    expect(complete).toBe(false);
    expect(held().map((p) => p.id)).toEqual([9, 1, 3]);
    expect(held()[1].open_positions?.map((p) => p.id)).toEqual([70]);
    expect(held()[2].balance).toBe(1);
  });

  it('a change to a portfolio not held yet makes the answer on its way not final', () => {
    portfo().set_open_portfos([]);
    const complete = lateAnswer(
      () => portfo().set_portfo_balance_updated({ portfo_id: 4, data: 250 } as never, 0),
      (since) => portfo().set_open_portfos([openPortfo(4, { balance: 1000 })], since),
    );
    // The answer may lack the move, and the move had nothing to land on: asked for once more.
    expect(complete).toBe(false);
    expect(held().map((p) => p.id)).toEqual([4]);
  });

  it('a snapshot with nothing overtaken replaces the list, and a portfolio it lacks leaves', () => {
    portfo().set_active_portfo(3);
    const complete = portfo().sync_open_portfos([openPortfo(1), openPortfo(2)], 0, changeStamp());
    expect(complete).toBe(true);
    expect(held().map((p) => p.id)).toEqual([1, 2]);
    expect(portfo().active_portfo).toBeNull();
  });

  it('a price tick is no change: the snapshot still replaces the portfolio', () => {
    portfo().set_my_open_position_created({ portfo_id: 1, data: openPosition(70) });
    const since = changeStamp();
    portfo().set_gold_price_updated(900);
    expect(portfo().set_open_portfos([openPortfo(1)], since)).toBe(true);
    expect(held()[0].open_positions).toEqual([]);
  });
});

describe('paged lists', () => {
  const list = () => wallet().withdraws;
  const rows = () => list().list.map((w) => [w.id, w.status]);

  beforeEach(() => {
    wallet().appendWithdraws({
      list: [withdraw(3, { status: 'pending' }), withdraw(2), withdraw(1)],
      totalpage: 2,
    });
    wallet().appendWithdraws({ list: [withdraw(0)], totalpage: 2 });
  });

  it.each([
    [
      'a row arrived live stays first, above the page',
      () => wallet().set_withdraw_created(withdraw(4)),
      [4, 3, 2, 1, 0],
    ],
    [
      'a row removed live is not brought back',
      () => wallet().updateWithdraws((held) => walletLists.withdraws.removeById(held, 2)),
      [3, 1, 0],
    ],
  ])('catch-up page 1: %s', (_, event, ids) => {
    lateAnswer(event, (since) =>
      wallet().updateWithdraws((held) =>
        walletLists.withdraws.mergeFirstPage(held, {
          list: [withdraw(3, { status: 'pending' }), withdraw(2), withdraw(1)],
          totalpage: 2,
          since,
        }),
      ),
    );
    expect(list().list.map((w) => w.id)).toEqual(ids);
  });

  it('a status changed live is not turned back by the older page', () => {
    lateAnswer(
      () => wallet().set_withdraw_updated({ id: 3, status: 'done', status_title: 'انجام شد' }),
      (since) =>
        wallet().updateWithdraws((held) =>
          walletLists.withdraws.mergeFirstPage(held, {
            list: [withdraw(3, { status: 'pending' }), withdraw(2)],
            totalpage: 2,
            since,
          }),
        ),
    );
    expect(rows().slice(0, 2)).toEqual([
      [3, 'done'],
      [2, withdraw(2).status],
    ]);
  });

  it('a next page brings no row removed meanwhile, and lays a live change on a row not yet held', () => {
    const since = changeStamp();
    wallet().set_withdraw_updated({ id: -1, status: 'done' });
    wallet().updateWithdraws((held) => walletLists.withdraws.removeById(held, -2));
    wallet().appendWithdraws({ list: [withdraw(-1), withdraw(-2)], totalpage: 3, since });
    expect(rows().slice(4)).toEqual([[-1, 'done']]);
    expect(list()).toMatchObject({ page: 4, totalpage: 3 });
  });

  it('an answer sent after the change is taken as it is', () => {
    wallet().set_withdraw_updated({ id: 3, status: 'done' });
    wallet().updateWithdraws((held) =>
      walletLists.withdraws.mergeFirstPage(held, {
        list: [withdraw(3, { status: 'rejected' })],
        totalpage: 2,
        since: changeStamp(),
      }),
    );
    expect(rows()[0]).toEqual([3, 'rejected']);
  });
});

describe('announcements', () => {
  it('one acknowledged while the list was on its way does not come back; a new one stays first', () => {
    const store = () => useAnnouncementStore.getState();
    store().set_announcements([announcement(1), announcement(2)]);
    lateAnswer(
      () => {
        store().remove_announcement(1);
        store().set_announcement_created(announcement(3));
      },
      (since) => store().set_announcements([announcement(1), announcement(2)], since),
    );
    expect(store().list.map((a) => a.id)).toEqual([3, 2]);
  });
});
