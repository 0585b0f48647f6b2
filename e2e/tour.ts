// A walk through every screen of the web build, the way a user gets to each one: tabs, header
// "+" buttons, sheets, list rows and menu entries. Tests that need "each screen once" (the
// accessibility check, screenshots, render or timing probes) seed a user with `seedTourUser()`
// and pass a callback to `tour()`:
//
//   const user = await seedTourUser();
//   const stops = await tour(page, user, async (route, stop) => { ...check the page... });
//
// `visit` is called once per screen and environment, after the screen's frame
// (`screen-<route>`) is shown with its data loaded and no animation running, and then once per
// view of it: each of its tabs and sheets (`stop.view`), closed again before the walk goes on.
// The page must be fresh (signed out, on the "real" sign-in screen); the tour ends signed in to
// "demo".
import type { Locator, Page } from 'playwright-core';

import type { StackRouteName } from '../src/screens/routes';
import { harness, sandbox, waitForLiveChannel, type SeededUser } from './harness';
import { createPortfo, openPortfos, signInDemo, type Env } from './market';
import { byTestId, settled, signIn } from './page';
import { deskAnswers, fileTicket } from './support';
import { type WalletUser } from './wallet';

export type TourRoute = StackRouteName | 'chart' | 'notFound';

/**
 * Where the tour stands when it calls `visit`. `env` is null while signed out; `view` names the
 * tab or sheet shown over the screen, and is absent for the screen as it opens.
 */
export type TourStop = { route: TourRoute; env: Env | null; view?: string };

export type Visit = (route: TourRoute, stop: TourStop) => Promise<void>;

/**
 * Screens the tour cannot reach in the web build, and why: a test that checks the tour covers
 * every route leaves these out.
 */
export const UNREACHED_ON_WEB: Partial<Record<TourRoute, string>> = {
  update_version: 'its header button is shown on Android only',
};

export type TourUser = {
  /** Verified, with money, both kinds of portfolio and something in every wallet list. */
  real: WalletUser & {
    openPortfoId: number;
    closedPortfoId: number;
    cardToCardId: number;
    pendingCardId: number;
    ticketId: number;
    notificationIds: number[];
  };
  /** Not verified yet: the only kind of user the identity form is offered to. */
  newcomer: SeededUser;
  /** A "demo" user for that environment's tab set. */
  demo: SeededUser;
};

const call = <T>(method: string, path: string, token: string, body?: unknown) =>
  sandbox<T>('real', method, path, body, token);

type Level = { price: number | string };

const TETHER_ADDRESS = 'TQ9yF1pWbq7Zk4mXv2sR8cLhN3dJ6aUeGt';

/** One unit bought at the best ask of the "real" book, which no other test moves. */
async function buyOneUnit(token: string, portfoId: number): Promise<void> {
  let asks = (await call<{ data: Level[] }>('GET', '/api/portfo/asks', token)).data;
  if (asks.length === 0) {
    await sandbox('real', 'POST', '/_sandbox/make-market');
    asks = (await call<{ data: Level[] }>('GET', '/api/portfo/asks', token)).data;
  }
  const best = Math.min(...asks.map((level) => Number(level.price)));
  await call('POST', `/api/orders/${portfoId}`, token, {
    quantity: 1,
    type: 'market',
    side: 'buy',
    price: best,
  });
}

/**
 * A stop-limit sell of that unit well under the market, for the trade screen's list of them: it
 * waits outside the book and no test takes the price that far.
 */
async function waitingStopOrder(token: string, portfoId: number): Promise<void> {
  const { price } = await sandbox<{ price: number }>('real', 'GET', '/api/market/price');
  const stops = Math.round(price / 1000) - 300;
  await call('POST', `/api/stop-orders/${portfoId}`, token, {
    quantity: 1,
    type: 'stoplimit',
    side: 'sell',
    price: stops,
    stops,
  });
}

/**
 * Seeds, through the sandbox's test hooks and the users' own API calls, what every screen of
 * the tour needs. Each call makes new users, so tests running at once do not meet.
 */
export async function seedTourUser(): Promise<TourUser> {
  const real = await sandbox<WalletUser>('real', 'POST', '/_sandbox/users', {
    fname: 'نگار',
    lname: 'صالحی',
    balance: 60_000_000,
    // The profile then offers the e-mail confirmation.
    email_verified: false,
  });
  const { token } = real;
  await sandbox('real', 'POST', '/_sandbox/wallet/cards', { userId: real.id });
  await call('POST', '/api/bankcards', token, {
    bank_id: 1,
    card_number: '6037991234567893',
    sheba_number: '540170000000009876543210',
  });
  const cards = (
    await call<{ data: { id: number; status: string }[] }>('GET', '/api/bankcards?page=1', token)
  ).data;
  const confirmed = cards.find((c) => c.status === 'confirmed');
  const pending = cards.find((c) => c.status !== 'confirmed');
  if (!confirmed || !pending) throw new Error('the two bank cards were not made');

  const closed = await createPortfo('real', token, 1, 2_000_000);
  await call('DELETE', `/api/portfos/${closed.id}`, token);
  const open = await createPortfo('real', token, 1, 5_000_000);
  await buyOneUnit(token, Number(open.id));
  if ((await openPortfos('real', token)).length !== 1) throw new Error('no open portfolio');
  await waitingStopOrder(token, Number(open.id));

  await call('POST', '/api/deposit/manual', token, {
    amount: 700_000,
    paid_at: '1405-01-02',
    refid: '88214',
    description: 'واریز از شعبه مرکزی',
  });
  await call('POST', '/api/deposit/tether', token, { amount: 1_000_000 });
  await call('POST', '/api/deposit/card-to-card', token, { amount: 300_000 });
  const [cardToCard] = (
    await call<{ data: { id: number }[] }>('GET', '/api/deposit/card-to-card', token)
  ).data;
  await call('POST', '/api/withdraw/store', token, { amount: 600_000, card_id: confirmed.id });
  await call('POST', '/api/withdraw/tether/store', token, {
    amount: 1_000_000,
    wallet_address: TETHER_ADDRESS,
  });

  const ticketId = await fileTicket(real, 'واریز انجام نشد', 90);
  await deskAnswers(ticketId, 'درخواست شما بررسی شد.');
  const notificationIds: number[] = [];
  for (const message of ['واریز شما تایید شد', 'برداشت شما پرداخت شد']) {
    const { data } = await sandbox<{ data: { id: number } }>(
      'real',
      'POST',
      `/_sandbox/users/${real.id}/notify`,
      { message },
    );
    notificationIds.push(Number(data.id));
  }
  await sandbox('real', 'POST', `/_sandbox/users/${real.id}/invite`, { balance: 1_000_000 });

  const newcomer = await sandbox<SeededUser>('real', 'POST', '/_sandbox/users', {
    verified: false,
    login: false,
  });
  const demo = await sandbox<SeededUser>('demo', 'POST', '/_sandbox/users', {
    balance: 20_000_000,
    login: false,
  });
  return {
    real: {
      ...real,
      openPortfoId: Number(open.id),
      closedPortfoId: Number(closed.id),
      cardToCardId: Number(cardToCard.id),
      pendingCardId: pending.id,
      ticketId,
      notificationIds,
    },
    newcomer,
    demo,
  };
}

// ---- the walk ----

/** The frame of the screen shown now (stacks keep the screens below it, hidden). */
const frame = (page: Page, route: TourRoute): Locator =>
  page.locator(`[data-testid="screen-${route}"]`).filter({ visible: true }).first();

const text = (page: Page, value: string) => page.getByText(value, { exact: true });

type TabName =
  | 'dashboardStack'
  | 'walletStack'
  | 'portfoStack'
  | 'tradeStack'
  | 'chart'
  | 'myaccountStack'
  | 'loginStack'
  | 'registerStack';

/** The first screen of each tab. */
const TAB_ROOTS: Record<TabName, TourRoute> = {
  dashboardStack: 'dashboard',
  walletStack: 'wallet',
  portfoStack: 'portfos_index',
  tradeStack: 'tarde',
  chart: 'chart',
  myaccountStack: 'account_menus',
  loginStack: 'login',
  registerStack: 'register',
};

/**
 * Opens a tab at its first screen: a press switches to the tab where its stack stood, and a
 * press on the focused tab pops its stack to the top.
 */
async function pressTab(page: Page, tab: TabName): Promise<void> {
  const button = byTestId(page, `tab-${tab}`);
  if ((await button.getAttribute('aria-selected')) !== 'true') {
    await button.click();
    await page.locator(`[data-testid="tab-${tab}"][aria-selected="true"]`).waitFor();
    await settled(page);
  }
  if (!(await frame(page, TAB_ROOTS[tab]).isVisible())) await button.click();
  await frame(page, TAB_ROOTS[tab]).waitFor();
}

/** A tab or a sheet of a screen: how to show it, what shows it is there, how to close it. */
type View = {
  name: string;
  go: (page: Page) => Promise<void>;
  loaded: (page: Page) => Locator;
  /** Puts the screen back as it opened; a tab needs none (the next one replaces it). */
  leave?: (page: Page) => Promise<void>;
};

/** A step: how to get to a screen from where the previous one left, and what shows it loaded. */
type Step = {
  route: TourRoute;
  go: (page: Page) => Promise<void>;
  /** What the screen shows once its data is in; the frame alone when absent. */
  loaded?: (page: Page) => Locator;
  views?: View[];
};

async function walk(page: Page, env: Env | null, steps: Step[], visit: Visit) {
  const stops: TourStop[] = [];
  const stand = async (stop: TourStop, loaded?: (page: Page) => Locator) => {
    try {
      await frame(page, stop.route).waitFor();
      if (loaded) await loaded(page).first().waitFor();
    } catch (error) {
      const what = stop.view ? `${stop.route} ${stop.view}` : stop.route;
      throw new Error(`tour: ${what} (${env ?? 'signed out'}) was not shown: ${error}`);
    }
    await settled(page);
    await visit(stop.route, stop);
    stops.push(stop);
  };
  for (const step of steps) {
    await step.go(page);
    await stand({ route: step.route, env }, step.loaded);
    for (const view of step.views ?? []) {
      await view.go(page);
      await stand({ route: step.route, env, view: view.name }, view.loaded);
      await view.leave?.(page);
    }
  }
  return stops;
}

/** The sheet or full-page sheet open now. */
const sheet = (page: Page) => page.getByRole('dialog').last();

/** Closes the open sheet by its "بستن" (a bottom sheet's last option, a page sheet's cross). */
async function closeSheet(page: Page): Promise<void> {
  await sheet(page).getByRole('button', { name: 'بستن', exact: true }).last().click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await settled(page);
}

/** A tab of a screen's tab strip, shown once it is the selected one. */
const stripTab = (prefix: string, key: string, list?: (page: Page) => Locator): View => ({
  name: `${key} tab`,
  go: (p) => byTestId(p, `${prefix}${key}`).click(),
  loaded: (p) =>
    list ? list(p) : p.locator(`[data-testid="${prefix}${key}"][aria-selected="true"]`),
});

const environmentLabel = (page: Page, name: string) =>
  page.locator('[data-testid="environment-label"]', { hasText: name }).first();

/** A fresh mobile number outside the hook-made ones (0913…). */
const newMobile = () => `0915${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;

function signedOutSteps(user: TourUser): Step[] {
  const mobile = newMobile();
  return [
    // An address that names no screen, and its way home to the sign-in.
    {
      route: 'notFound',
      go: (p) => p.goto(`${harness().webUrl}/no/such/page`).then(() => {}),
      loaded: (p) => byTestId(p, 'not-found-home'),
    },
    {
      route: 'login',
      go: (p) => byTestId(p, 'not-found-home').click(),
      loaded: (p) => byTestId(p, 'login-mobile'),
      views: [
        {
          name: 'demo',
          go: (p) => byTestId(p, 'environment-switch').click(),
          loaded: (p) => environmentLabel(p, 'Demo'),
          leave: async (p) => {
            await byTestId(p, 'environment-switch').click();
            await environmentLabel(p, 'Real').waitFor();
          },
        },
      ],
    },
    {
      route: 'forgot-passsword',
      go: (p) => byTestId(p, 'login-forgot').click(),
      loaded: (p) => byTestId(p, 'forgot-email'),
    },
    {
      route: 'reset-passsword',
      go: async (p) => {
        await byTestId(p, 'forgot-email').fill(user.real.email ?? '');
        await byTestId(p, 'forgot-submit').click();
      },
      loaded: (p) => byTestId(p, 'reset-code'),
    },
    {
      route: 'register',
      go: (p) => pressTab(p, 'registerStack'),
      loaded: (p) => byTestId(p, 'register-fname'),
    },
    {
      route: 'register-confirm',
      go: async (p) => {
        for (const [field, value] of [
          ['fname', 'نیما'],
          ['lname', 'کریمی'],
          ['email', `tour${mobile}@example.com`],
          ['mobile', mobile],
          ['password', 'Secret123'],
          ['password-confirmation', 'Secret123'],
        ])
          await byTestId(p, `register-${field}`).fill(value);
        await byTestId(p, 'register-submit').click();
      },
      loaded: (p) => byTestId(p, 'register-confirm-code'),
    },
  ];
}

/** Opens a way of the wallet from its screen, wherever the wallet stack stands. */
const walletWay = (button: 'deposit' | 'withdraw', title: string) => async (page: Page) => {
  await pressTab(page, 'walletStack');
  await byTestId(page, 'wallet-screen').waitFor();
  await byTestId(page, `wallet-${button}`).click();
  await text(page, title).click();
};

const plus = (route: TourRoute) => (page: Page) => byTestId(page, `plus-${route}`).click();

/** The account tab's menu, then one of its entries. */
const menuEntry = (route: string) => async (page: Page) => {
  await pressTab(page, 'myaccountStack');
  await byTestId(page, `menu-${route}`).click();
};

function realSteps(user: TourUser): Step[] {
  const u = user.real;
  return [
    {
      route: 'dashboard',
      go: async (p) => {
        await pressTab(p, 'loginStack');
        await byTestId(p, 'login-mobile').waitFor();
        await signIn(p, u);
        await byTestId(p, 'dashboard').waitFor();
        await waitForLiveChannel('real', u.id, 1);
      },
      loaded: (p) => byTestId(p, 'notifications-badge'),
      views: [
        {
          // The held announcements come with the start-up fetch of a signed-in page.
          name: 'announcement sheet',
          go: (p) => p.reload().then(() => {}),
          loaded: (p) => byTestId(p, 'announcement-message'),
          leave: async (p) => {
            while (await byTestId(p, 'announcement-sheet').isVisible()) {
              const shown = await byTestId(p, 'announcement-message').textContent();
              await text(p, 'متوجه شدم').click();
              await p.waitForFunction(
                `document.querySelector('[data-testid="announcement-message"]')?.textContent !== ${JSON.stringify(shown)}`,
              );
              await settled(p);
            }
            await byTestId(p, 'notifications-badge').waitFor();
          },
        },
      ],
    },
    {
      route: 'notifications',
      go: (p) => byTestId(p, 'notifications-bell').click(),
      loaded: (p) => byTestId(p, `notification-${u.notificationIds[0]}`),
    },
    {
      route: 'wallet',
      go: (p) => pressTab(p, 'walletStack'),
      loaded: (p) => byTestId(p, 'wallet-transactions').locator('[data-testid^="transaction-"]'),
      views: (['deposit', 'withdraw'] as const).map((button) => ({
        name: `${button} sheet`,
        go: (p) => byTestId(p, `wallet-${button}`).click(),
        loaded: (p) => sheet(p).getByRole('button', { name: 'بستن', exact: true }),
        leave: closeSheet,
      })),
    },
    {
      route: 'deposit_online',
      go: walletWay('deposit', 'درگاه آنلاین'),
      loaded: (p) => byTestId(p, 'deposit-online-form'),
    },
    {
      route: 'deposit_manual_index',
      go: walletWay('deposit', 'فیش واریزی'),
      loaded: (p) => byTestId(p, 'deposits').locator('[data-testid^="deposit-"]'),
    },
    {
      route: 'deposit_manual_create',
      go: plus('deposit_manual_create'),
      loaded: (p) => byTestId(p, 'deposit-manual-form'),
    },
    {
      route: 'deposit_tether_index',
      go: walletWay('deposit', 'از طریق تتر'),
      loaded: (p) => byTestId(p, 'tether-deposits').locator('[data-testid^="tether-deposit-"]'),
    },
    {
      route: 'deposit_tether_create',
      go: plus('deposit_tether_create'),
      loaded: (p) => byTestId(p, 'deposit-tether-form'),
    },
    {
      // Shown for the request the form has just filed.
      route: 'deposit_tether_payment',
      go: async (p) => {
        await byTestId(p, 'deposit-tether-amount').fill('1000000');
        await byTestId(p, 'deposit-tether-submit').click();
      },
      loaded: (p) => byTestId(p, 'tether-payment-qr'),
    },
    {
      route: 'card_to_catd_index',
      go: walletWay('deposit', 'کارت به کارت'),
      loaded: (p) => byTestId(p, `card-to-card-${u.cardToCardId}`),
      views: [
        {
          name: 'discard sheet',
          go: async (p) => {
            await byTestId(p, `card-to-card-${u.cardToCardId}-cancel`).click();
            await byTestId(p, `card-to-card-${u.cardToCardId}-discard-none`).click();
          },
          loaded: (p) => byTestId(p, `card-to-card-${u.cardToCardId}-discard-submit`),
          leave: closeSheet,
        },
      ],
    },
    {
      route: 'card_to_catd_create',
      go: plus('card_to_catd_create'),
      loaded: (p) => byTestId(p, 'card-to-card-form'),
    },
    {
      route: 'card_to_catd_upload_docs',
      go: async (p) => {
        await walletWay('deposit', 'کارت به کارت')(p);
        await byTestId(p, `card-to-card-${u.cardToCardId}-upload`).click();
      },
      loaded: (p) => byTestId(p, 'card-to-card-upload-card'),
    },
    {
      route: 'withdraw_index',
      go: walletWay('withdraw', 'برداشت بانکی'),
      loaded: (p) => byTestId(p, 'withdraws').locator('[data-testid^="withdraw-"]'),
    },
    {
      route: 'withdraw_create',
      go: plus('withdraw_create'),
      loaded: (p) => byTestId(p, 'withdraw-form'),
    },
    {
      route: 'withdraw_tether_index',
      go: walletWay('withdraw', 'برداشت تتر'),
      loaded: (p) => byTestId(p, 'tether-withdraws').locator('[data-testid^="tether-withdraw-"]'),
    },
    {
      route: 'withdraw_tether_create',
      go: plus('withdraw_tether_create'),
      loaded: (p) => byTestId(p, 'withdraw-tether-form'),
      views: [
        {
          name: 'quote sheet',
          go: async (p) => {
            await byTestId(p, 'withdraw-tether-amount').fill('1000000');
            await byTestId(p, 'withdraw-tether-address').fill(TETHER_ADDRESS);
            await byTestId(p, 'withdraw-tether-submit').click();
          },
          loaded: (p) => byTestId(p, 'tether-quote-net'),
          leave: closeSheet,
        },
      ],
    },
    {
      route: 'portfos_index',
      go: (p) => pressTab(p, 'portfoStack'),
      loaded: (p) => byTestId(p, `portfo-closed-${u.closedPortfoId}`),
      views: [
        {
          name: 'action sheet',
          go: (p) => byTestId(p, `portfo-open-${u.openPortfoId}-action`).click(),
          loaded: (p) => sheet(p).getByText('شروع معامله', { exact: true }),
          leave: closeSheet,
        },
      ],
    },
    {
      route: 'portfos_create',
      go: plus('portfos_create'),
      loaded: (p) => byTestId(p, 'portfo-form'),
    },
    {
      route: 'portfos_edit',
      go: async (p) => {
        await pressTab(p, 'portfoStack');
        await byTestId(p, `portfo-open-${u.openPortfoId}-action`).click();
        await text(p, 'افزایش وجه رزرو').click();
      },
      loaded: (p) => byTestId(p, 'portfo-form'),
    },
    {
      route: 'portfos_show',
      go: async (p) => {
        await pressTab(p, 'portfoStack');
        await byTestId(p, `portfo-closed-${u.closedPortfoId}-action`).click();
      },
      loaded: (p) => byTestId(p, 'portfo-figure-equity'),
      views: [
        stripTab('portfo-tab-', 'orders'),
        stripTab('portfo-tab-', 'transactions', (p) =>
          frame(p, 'portfos_show').locator('[data-testid^="transaction-"]'),
        ),
      ],
    },
    {
      route: 'tarde',
      go: async (p) => {
        await pressTab(p, 'portfoStack');
        await byTestId(p, `portfo-open-${u.openPortfoId}-action`).click();
        await text(p, 'شروع معامله').click();
      },
      loaded: (p) => byTestId(p, 'trade-book-asks').locator('[data-testid^="trade-asks-take-"]'),
      views: [
        {
          name: 'sell side',
          go: (p) => byTestId(p, 'trade-side-sell').click(),
          loaded: (p) => byTestId(p, 'trade-submit').getByText('ثبت فروش'),
          leave: async (p) => {
            await byTestId(p, 'trade-side-buy').click();
            await byTestId(p, 'trade-submit').getByText('ثبت خرید').waitFor();
          },
        },
        stripTab('trade-tab-', 'open_positions', (p) =>
          byTestId(p, 'trade-list-open_positions').locator('[data-testid^="trade-position-"]'),
        ),
        stripTab('trade-tab-', 'closed_positions'),
        stripTab('trade-tab-', 'limit_orders', (p) =>
          byTestId(p, 'trade-list-limit_orders').locator('[data-testid^="trade-stop-order-"]'),
        ),
      ],
    },
    {
      route: 'chart',
      go: (p) => byTestId(p, 'trade-show-chart').click(),
      loaded: (p) => byTestId(p, 'chart-screen'),
    },
    {
      route: 'account_menus',
      go: (p) => pressTab(p, 'myaccountStack'),
      loaded: (p) => byTestId(p, 'avatar-name'),
    },
    {
      route: 'profile',
      go: menuEntry('profile'),
      loaded: (p) => byTestId(p, 'profile-personal'),
    },
    {
      route: 'email_confirmation',
      go: (p) => byTestId(p, 'profile-email-link').click(),
      loaded: (p) => byTestId(p, 'email-address'),
    },
    {
      route: 'change_password',
      go: menuEntry('change_password'),
      loaded: (p) => byTestId(p, 'password-current'),
    },
    {
      route: 'referrals',
      go: menuEntry('referrals'),
      loaded: (p) => byTestId(p, 'referrals-screen').locator('[data-testid^="referral-"]'),
    },
    {
      route: 'bankcards',
      go: menuEntry('bankcards'),
      loaded: (p) => byTestId(p, `bankcard-${u.pendingCardId}`),
    },
    {
      route: 'bankcard_create',
      go: plus('bankcard_create'),
      loaded: (p) => byTestId(p, 'bankcard-form'),
      views: [
        {
          name: 'bank sheet',
          go: (p) => byTestId(p, 'bankcard-bank').getByText('انتخاب', { exact: true }).click(),
          loaded: (p) => sheet(p).getByText('بانک ملت', { exact: true }),
          leave: closeSheet,
        },
      ],
    },
    {
      route: 'bankcard_edit',
      go: async (p) => {
        await menuEntry('bankcards')(p);
        await byTestId(p, `bankcard-${u.pendingCardId}-edit`).click();
      },
      loaded: (p) => byTestId(p, 'bankcard-form'),
    },
    {
      route: 'tickets',
      go: menuEntry('tickets'),
      loaded: (p) => byTestId(p, `ticket-${u.ticketId}`),
    },
    {
      route: 'ticket_create',
      go: plus('ticket_create'),
      loaded: (p) => byTestId(p, 'ticket-form'),
      views: [
        {
          name: 'category sheet',
          go: (p) => byTestId(p, 'ticket-category').getByText('انتخاب', { exact: true }).click(),
          loaded: (p) => sheet(p).getByText('فنی', { exact: true }),
          leave: closeSheet,
        },
      ],
    },
    {
      route: 'ticket_details',
      go: async (p) => {
        await menuEntry('tickets')(p);
        await byTestId(p, `ticket-${u.ticketId}-open`).click();
      },
      loaded: (p) => byTestId(p, 'ticket-reply-input'),
    },
    {
      route: 'delete_account',
      go: menuEntry('delete_account'),
      loaded: (p) => byTestId(p, 'delete-account-password'),
    },
  ];
}

/** Signs out from the account menu, wherever the account stack stands. */
async function signOutFromMenu(page: Page): Promise<void> {
  await pressTab(page, 'myaccountStack');
  await byTestId(page, 'menu-logout').click();
  await byTestId(page, 'login-mobile').waitFor();
}

function newcomerSteps(user: TourUser): Step[] {
  return [
    {
      route: 'profile_edit',
      go: async (p) => {
        await signOutFromMenu(p);
        await signIn(p, user.newcomer);
        await byTestId(p, 'dashboard').waitFor();
        await menuEntry('profile')(p);
        await byTestId(p, 'verification-button').click();
      },
      loaded: (p) => byTestId(p, 'identity-step-card-picture').locator('img'),
    },
  ];
}

function demoSteps(user: TourUser): Step[] {
  return [
    {
      route: 'dashboard',
      go: async (p) => {
        await signOutFromMenu(p);
        await signInDemo(p, user.demo);
      },
      loaded: (p) => byTestId(p, 'dashboard-balance-value'),
    },
    {
      route: 'portfos_index',
      go: (p) => pressTab(p, 'portfoStack'),
      loaded: (p) => text(p, 'هنوز پرتفوی بسته ای وجود ندارد'),
    },
    {
      route: 'tarde',
      go: (p) => pressTab(p, 'tradeStack'),
      loaded: (p) => byTestId(p, 'trade-no-portfo'),
    },
    { route: 'chart', go: (p) => pressTab(p, 'chart'), loaded: (p) => byTestId(p, 'chart-screen') },
    {
      route: 'account_menus',
      go: (p) => pressTab(p, 'myaccountStack'),
      loaded: (p) => byTestId(p, 'menu-referrals'),
    },
  ];
}

/**
 * Walks every screen: signed out, then as `user.real`, `user.newcomer` (the identity form)
 * and `user.demo`. Gives the stops in the order visited.
 */
export async function tour(page: Page, user: TourUser, visit: Visit): Promise<TourStop[]> {
  return [
    ...(await walk(page, null, signedOutSteps(user), visit)),
    ...(await walk(page, 'real', realSteps(user), visit)),
    ...(await walk(page, 'real', newcomerSteps(user), visit)),
    ...(await walk(page, 'demo', demoSteps(user), visit)),
  ];
}
