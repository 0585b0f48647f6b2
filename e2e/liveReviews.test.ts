// Screens that wait for a review follow its verdict live, without being opened again: a wallet
// form barred until the identity is verified opens once the review verifies it, and the bank
// withdrawal form offers a card as soon as its review confirms it.
import { reviewCard, reviewIdentity } from './account';
import { fa, recordRequests, untilSent } from './market';
import { byTestId, freshPagePerTest } from './page';
import { confirmedCard, openWallet, openWay, seedReal, signInReal, snapTop } from './wallet';

jest.setTimeout(120_000);

const page = freshPagePerTest();
const NOT_VERIFIED = 'حساب کاربری شما هنوز تایید هویت نشده است';

describe('a waiting screen', () => {
  it('opens the online charge form once the identity is verified live', async () => {
    const user = await seedReal({ verified: false, identity: 'pending', balance: 1_000_000 });
    await signInReal(page(), user);
    await openWallet(page());
    await openWay(page(), 'deposit', 'درگاه آنلاین');
    const barred = byTestId(page(), 'form-barred');
    await barred.waitFor();
    expect(await barred.textContent()).toBe(NOT_VERIFIED);
    await snapTop(page(), 'live-review-waiting');

    await reviewIdentity(user.id, 'confirmed');
    await byTestId(page(), 'deposit-online-form').waitFor();
    expect(await barred.count()).toBe(0);
    // Typed in Persian digits, shown in them.
    await byTestId(page(), 'deposit-online-amount').fill('۲۵۰۰۰۰');
    expect(await byTestId(page(), 'deposit-online-amount').inputValue()).toBe('۲۵۰۰۰۰');
    await snapTop(page(), 'live-review-verified');
  });

  it('offers a card on the withdrawal form once its review confirms it', async () => {
    const user = await seedReal({ balance: 2_000_000 });
    const card = await confirmedCard(user, 'pending');
    await signInReal(page(), user);
    await openWallet(page());
    await openWay(page(), 'withdraw', 'برداشت بانکی');
    await byTestId(page(), 'plus-withdraw_create').click();
    await byTestId(page(), 'withdraw-form').waitFor();

    // The picker, open while the card is under review, offers nothing.
    await byTestId(page(), 'withdraw-card').getByText('انتخاب', { exact: true }).click();
    const shown = page().getByText(fa(card.card_number), { exact: true });
    expect(await shown.count()).toBe(0);
    const sent = recordRequests(page());

    await reviewCard(card.id, 'confirmed');
    await untilSent(sent, 0, 'GET', '/api/bankcards/confirmed');
    await shown.last().waitFor();
    await snapTop(page(), 'live-review-card-offered');
    await shown.last().click();
    await byTestId(page(), 'withdraw-card').getByText(fa(card.card_number)).waitFor();
  });
});
