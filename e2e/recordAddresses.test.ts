// Every screen that shows one record, opened by its address as a new visitor would (the stored
// sign-in kept): the user's own record, the same after a reload, one that does not exist, one of
// another user's and one that is no longer open. Each shows its record or says why not, with the
// way to its list; none spins for good or offers a form for the wrong record. Crafted addresses
// land on the not-found screen.
import type { Page } from 'playwright-core';

import { harness, sandbox, waitForLiveChannel } from './harness';
import { createPortfo } from './market';
import { byTestId, freshPagePerTest, settled, snap } from './page';
import { fileTicket } from './support';
import { seedReal, signInReal, type WalletUser } from './wallet';

jest.setTimeout(120_000);

const page = freshPagePerTest();

const MISSING = 99_999_999;

const call = <T = unknown>(method: string, path: string, token: string, body?: unknown) =>
  sandbox<T>('real', method, path, body, token);

type Ids = { own: number; foreign: number; closed?: number };

/** What the screen shows for a record: its own view, or the text that says why not. */
type Shown = { testId: string } | { text: string };

type Row = {
  route: string;
  /** The address of the record with this id. */
  path: (id: number) => string;
  /** The list the way back leads to. */
  list: string;
  /** Makes the user's record (and, where there is one, a closed one) and another user's. */
  seed: (user: WalletUser, other: WalletUser) => Promise<Ids>;
  own: Shown;
  missing: Shown;
  /** What a record no longer open shows; absent where the screen has no such record. */
  closed?: Shown;
};

/** A portfolio of the user's, opened, and one opened and closed. */
async function portfos(user: WalletUser): Promise<{ open: number; closed: number }> {
  const closed = await createPortfo('real', user.token, 1, 2_000_000);
  await call('DELETE', `/api/portfos/${closed.id}`, user.token);
  const open = await createPortfo('real', user.token, 1, 3_000_000);
  return { open: Number(open.id), closed: Number(closed.id) };
}

async function tetherRequest(user: WalletUser): Promise<number> {
  const { id } = await call<{ id: number }>('POST', '/api/deposit/tether', user.token, {
    amount: 1_000_000,
  });
  return id;
}

async function cardToCard(user: WalletUser): Promise<number> {
  await call('POST', '/api/deposit/card-to-card', user.token, { amount: 300_000 });
  const { data } = await call<{ data: { id: number }[] }>(
    'GET',
    '/api/deposit/card-to-card',
    user.token,
  );
  return data[0].id;
}

async function pendingCard(user: WalletUser): Promise<number> {
  await call('POST', '/api/bankcards', user.token, {
    bank_id: 1,
    card_number: '6037991234567893',
    sheba_number: '540170000000009876543210',
  });
  const { data } = await call<{ data: { id: number; status: string }[] }>(
    'GET',
    '/api/bankcards?page=1',
    user.token,
  );
  return data.find((card) => card.status === 'pending')!.id;
}

const ROWS: Row[] = [
  {
    route: 'portfos_show',
    path: (id) => `/portfoStack/portfos_show/${id}`,
    list: 'portfos_index',
    seed: async (user, other) => ({
      own: (await portfos(user)).closed,
      foreign: (await portfos(other)).closed,
    }),
    own: { testId: 'portfo-figure-id' },
    missing: { text: 'پرتفو یافت نشد.' },
  },
  {
    route: 'portfos_edit',
    path: (id) => `/portfoStack/portfos_edit/${id}`,
    list: 'portfos_index',
    seed: async (user, other) => {
      const { open, closed } = await portfos(user);
      return { own: open, closed, foreign: (await portfos(other)).open };
    },
    own: { testId: 'portfo-form' },
    missing: { text: 'این پرتفو باز نیست یا یافت نشد.' },
    closed: { text: 'این پرتفو باز نیست یا یافت نشد.' },
  },
  {
    route: 'tarde',
    path: (id) => `/tradeStack/tarde/${id}`,
    list: 'portfos_index',
    seed: async (user, other) => {
      const { open, closed } = await portfos(user);
      return { own: open, closed, foreign: (await portfos(other)).open };
    },
    own: { testId: 'trade-page' },
    missing: { testId: 'trade-not-open' },
    closed: { testId: 'trade-not-open' },
  },
  {
    route: 'deposit_tether_payment',
    path: (id) => `/walletStack/deposit_tether_payment/${id}`,
    list: 'deposit_tether_index',
    seed: async (user, other) => {
      const paid = await tetherRequest(user);
      await call('POST', `/api/deposit/tether/waiting-payment/${paid}`, user.token, {
        refid: '771204',
        description: '',
      });
      return { own: await tetherRequest(user), closed: paid, foreign: await tetherRequest(other) };
    },
    own: { testId: 'tether-payment' },
    missing: { text: 'درخواست واریز یافت نشد' },
    closed: { text: 'درخواست واریز یافت نشد' },
  },
  {
    route: 'card_to_catd_upload_docs',
    path: (id) => `/walletStack/card_to_catd_upload_docs/${id}`,
    list: 'card_to_catd_index',
    seed: async (user, other) => {
      const cancelled = await cardToCard(user);
      await call('DELETE', `/api/deposit/card-to-card/${cancelled}`, user.token);
      return { own: await cardToCard(user), closed: cancelled, foreign: await cardToCard(other) };
    },
    own: { testId: 'card-to-card-upload' },
    missing: { text: 'درخواست کارت به کارت یافت نشد' },
    closed: { text: 'برای این درخواست امکان ارسال مدارک وجود ندارد' },
  },
  {
    route: 'ticket_details',
    path: (id) => `/myaccountStack/ticket_details/${id}`,
    list: 'tickets',
    seed: async (user, other) => {
      const closed = await fileTicket(user, 'ثبت فیش واریز');
      await call('DELETE', `/api/tickets/${closed}`, user.token);
      return {
        own: await fileTicket(user, 'تغییر شماره موبایل'),
        closed,
        foreign: await fileTicket(other, 'حساب دیگری'),
      };
    },
    own: { testId: 'ticket-reply' },
    missing: { text: 'تیکت یافت نشد' },
    // A closed ticket is still read, without the reply box.
    closed: { testId: 'ticket-details' },
  },
  {
    route: 'bankcard_edit',
    path: (id) => `/myaccountStack/bankcard_edit/${id}`,
    list: 'bankcards',
    seed: async (user, other) => {
      const { id: confirmed } = await sandbox<{ id: number }>(
        'real',
        'POST',
        '/_sandbox/wallet/cards',
        { userId: user.id },
      );
      return { own: await pendingCard(user), closed: confirmed, foreign: await pendingCard(other) };
    },
    own: { testId: 'bankcard-form' },
    missing: { text: 'کارت بانکی یافت نشد' },
    closed: { text: 'کارت تایید شده قابل ویرایش نیست' },
  },
];

const open = (path: string) => page().goto(harness().webUrl + path);

/** The screen in front (stacks keep the ones below, hidden). */
const shown = (p: Page, route: string) =>
  p.locator(`[data-testid="screen-${route}"]`).filter({ visible: true }).first();

async function expectShown(route: string, what: Shown, refusal = false): Promise<void> {
  const screen = shown(page(), route);
  await screen.waitFor();
  const target =
    'testId' in what
      ? screen.locator(`[data-testid="${what.testId}"]`).first()
      : screen.getByText(what.text, { exact: true });
  await target.waitFor();
  // A refusal stands alone: nothing is left turning beside it.
  if (refusal) expect(await screen.getByLabel('در حال بارگذاری').count()).toBe(0);
}

describe('a screen opened by the address of its record', () => {
  it.each(ROWS.map((row) => [row.route, row] as const))(
    '%s: shows the own record, after a reload too, and says why not for the rest',
    async (route, row) => {
      const verified = { balance: 50_000_000 };
      const [user, other] = [await seedReal(verified), await seedReal(verified)];
      const ids = await row.seed(user, other);
      await signInReal(page(), user);

      await open(row.path(ids.own));
      await expectShown(route, row.own);
      await page().reload();
      await expectShown(route, row.own);
      expect(new URL(page().url()).pathname).toBe(row.path(ids.own));
      await settled(page());
      await snap(page(), `record-address-${route}-own`);

      for (const id of [MISSING, ids.foreign]) {
        await open(row.path(id));
        await expectShown(route, row.missing, true);
        // Never the form for a record that is not there.
        if ('testId' in row.own) {
          expect(await byTestId(page(), row.own.testId).isVisible()).toBe(false);
        }
      }
      await settled(page());
      await snap(page(), `record-address-${route}-missing`);

      if (row.closed && ids.closed !== undefined) {
        await open(row.path(ids.closed));
        await expectShown(route, row.closed, !('testId' in row.closed));
        if (route === 'ticket_details') {
          expect(await byTestId(page(), 'ticket-reply').count()).toBe(0);
        }
      }

      // The way back leads to the list, which the address put below the screen.
      await open(row.path(MISSING));
      await expectShown(route, row.missing, true);
      await shown(page(), route).locator('[data-testid="record-back"]').click();
      await shown(page(), row.list).waitFor();
    },
  );

  it('keeps the trade tab on the chosen portfolio across a reload, and drops it once closed', async () => {
    const user = await seedReal({ balance: 50_000_000 });
    const { open: id } = await portfos(user);
    await signInReal(page(), user);
    await byTestId(page(), 'tab-portfoStack').click();
    await byTestId(page(), `portfo-open-${id}-action`).click();
    await page().getByText('شروع معامله', { exact: true }).click();
    await shown(page(), 'tarde').locator('[data-testid="trade-page"]').waitFor();
    await page().waitForURL((url) => url.pathname === `/tradeStack/tarde/${id}`);
    await page().reload();
    await shown(page(), 'tarde').locator('[data-testid="trade-page"]').waitFor();
    // The close is told live: the reloaded page must be listening first.
    await waitForLiveChannel('real', user.id, 2);

    await call('DELETE', `/api/portfos/${id}`, user.token);
    await byTestId(page(), 'trade-no-portfo').waitFor();
    await page().waitForURL((url) => url.pathname === '/tradeStack/tarde');
    await settled(page());
    await snap(page(), 'record-address-trade-none');
    // The empty tab leads to the list the portfolio is chosen in.
    await byTestId(page(), 'trade-choose-portfo').click();
    await shown(page(), 'portfos_index').waitFor();
  });
});

describe('a crafted address', () => {
  it.each([
    ['two slashes', '//evil.example/'],
    ['a backslash', '/\\evil.example'],
    ['a broken encoding', '/%E0%A4%A'],
    ['a dotted id', '/myaccountStack/ticket_details/1.5'],
    ['a long one', `/${'کلوارون'.repeat(2000)}`],
  ])('with %s lands on the not-found screen, in the app', async (_, path) => {
    await open(path);
    await page().getByText('صفحه مورد نظر یافت نشد', { exact: true }).waitFor();
    expect(new URL(page().url()).origin).toBe(harness().webUrl);
    expect(await page().getByText('مشکلی پیش آمد').count()).toBe(0);
  });
});
