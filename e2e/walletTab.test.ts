import { expectText } from './market';
import { freshPagePerTest, snap } from './page';
import { openWallet, seedReal, sheetTitles, signInReal } from './wallet';

jest.setTimeout(90_000);

const page = freshPagePerTest();

describe('the wallet tab', () => {
  it('shows the balance with its withdrawable part and lists the enabled ways in order', async () => {
    const user = await seedReal({ balance: 12_500_000, bonus: 2_000_000 });
    await signInReal(page(), user);
    await openWallet(page());
    await expectText(page(), 'wallet-balance', '۱۲,۵۰۰,۰۰۰ تومان');
    await expectText(page(), 'wallet-withdrawable', '۱۰,۵۰۰,۰۰۰ تومان');
    await page().getByText('شارژ اولیه حساب آزمایشی').first().waitFor();
    await snap(page(), 'wallet');

    await page().locator('[data-testid="wallet-deposit"]').click();
    expect(await sheetTitles(page())).toEqual([
      'درگاه آنلاین',
      'از طریق تتر',
      'کارت به کارت',
      'فیش واریزی',
      'بستن',
    ]);
    await snap(page(), 'wallet-deposit-sheet');
  });
});
