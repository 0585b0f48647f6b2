import type { Page } from 'playwright-core';

import { byTestId, freshPagePerTest } from './page';
import { openWallet, openWay, seedReal, signInReal, snapTop } from './wallet';

jest.setTimeout(120_000);

const page = freshPagePerTest();
const NOT_VERIFIED = 'حساب کاربری شما هنوز تایید هویت نشده است';

/** Each form, reached the way a user reaches it from the wallet tab. */
const FORMS: [name: string, open: (page: Page) => Promise<void>][] = [
  ['online charge', (p) => openWay(p, 'deposit', 'درگاه آنلاین')],
  ...(
    [
      ['Tether deposit', 'deposit', 'از طریق تتر', 'deposit_tether_create'],
      ['card-to-card request', 'deposit', 'کارت به کارت', 'card_to_catd_create'],
      ['bank-receipt deposit', 'deposit', 'فیش واریزی', 'deposit_manual_create'],
      ['bank withdrawal', 'withdraw', 'برداشت بانکی', 'withdraw_create'],
      ['Tether withdrawal', 'withdraw', 'برداشت تتر', 'withdraw_tether_create'],
    ] as const
  ).map(
    ([name, button, title, create]) =>
      [
        name,
        async (p: Page) => {
          await openWay(p, button, title);
          await byTestId(p, `plus-${create}`).click();
        },
      ] as [string, (page: Page) => Promise<void>],
  ),
];

describe('a user whose identity is not verified', () => {
  it('sees only the verification message on every wallet form', async () => {
    const user = await seedReal({ verified: false, balance: 2_000_000 });
    await signInReal(page(), user);
    await openWallet(page());
    for (const [name, open] of FORMS) {
      await open(page());
      const box = byTestId(page(), 'form-barred');
      await box.waitFor();
      expect([name, await box.textContent()]).toEqual([name, NOT_VERIFIED]);
      // No field of the form is there.
      expect([name, await page().locator('input, textarea').count()]).toEqual([name, 0]);
      if (name === 'Tether withdrawal') await snapTop(page(), 'wallet-form-not-verified');
      // Pressing the focused tab takes its stack back to the wallet screen.
      await byTestId(page(), 'tab-walletStack').click();
      await byTestId(page(), 'wallet-screen').waitFor();
    }
  });
});
