import { openAccountMenu, openFromMenu, reviewCard, seedUser, snapScreen } from './account';
import { sandbox, waitForLiveChannel } from './harness';
import { expectText } from './market';
import { byTestId, freshPagePerTest, nextDialog, settled, toastAtBottom } from './page';
import { openWallet, openWay } from './wallet';

jest.setTimeout(90_000);

const page = freshPagePerTest();
const text = (value: string) => page().getByText(value, { exact: true });

type Card = { id: number; card_number: string; status: string };

const cards = async (token: string) =>
  (await sandbox<{ data: Card[] }>('real', 'GET', '/api/bankcards?page=1', undefined, token)).data;

describe('bank cards', () => {
  it('a new card is listed under review, confirmed live by the review, and offered for withdrawals; another is deleted after the confirmation', async () => {
    // Its own token too, to read what the server holds.
    const user = await seedUser('real', { fname: 'سارا', lname: 'کریمی', login: true });
    const token = user.token as string;
    await openAccountMenu(page(), 'real', user);
    await waitForLiveChannel('real', user.id);

    await openFromMenu(page(), 'bankcards');
    await text('موردی یافت نشد').waitFor();
    await snapScreen(page(), 'bankcards-empty');
    await byTestId(page(), 'plus-bankcard_create').click();
    await byTestId(page(), 'bankcard-form').waitFor();
    await expectText(
      page(),
      'bankcard-note',
      'توجه داشته باشید که اطلاعات بانکی باید بنام \u2068سارا کریمی\u2069 باشد',
    );
    await byTestId(page(), 'bankcard-submit').click();
    expect(await toastAtBottom(page(), 'فیلد نام بانک را تکمیل نمایید')).toBe(true);

    await byTestId(page(), 'bankcard-bank').getByText('انتخاب', { exact: true }).click();
    await page().getByPlaceholder('جستجو').fill('ملت');
    await settled(page());
    await snapScreen(page(), 'bankcard-bank-picker');
    await text('بانک ملت').click();
    await byTestId(page(), 'bankcard-bank').getByText('بانک ملت', { exact: true }).waitFor();
    // Fifteen digits: the server refuses them.
    await byTestId(page(), 'bankcard-card-number').fill('610433771122334');
    await byTestId(page(), 'bankcard-sheba-number').fill('160120000000001234567890');
    await byTestId(page(), 'bankcard-submit').click();
    expect(await toastAtBottom(page(), 'شماره کارت باید ۱۶ رقم باشد')).toBe(true);
    await byTestId(page(), 'bankcard-card-number').fill('6104337711223345');
    await snapScreen(page(), 'bankcard-create');
    await byTestId(page(), 'bankcard-submit').click();
    expect(await toastAtBottom(page(), 'کارت بانکی ثبت شد و پس از بررسی تایید می شود')).toBe(true);

    // Back on the list, the card comes by the server's event, under review.
    const [created] = await cards(token);
    const row = byTestId(page(), `bankcard-${created.id}`);
    await row.waitFor();
    for (const part of [
      'بانک ملت',
      '۶۱۰۴-۳۳۷۷-۱۱۲۲-۳۳۴۵',
      'IR۱۶۰۱۲۰۰۰۰۰۰۰۰۰۱۲۳۴۵۶۷۸۹۰',
      'در انتظار بررسی',
    ])
      await row.getByText(part, { exact: true }).waitFor();
    await byTestId(page(), `bankcard-${created.id}-edit`).waitFor();
    await snapScreen(page(), 'bankcards-pending');

    await reviewCard(created.id, 'confirmed');
    await row.getByText('تایید شده', { exact: true }).waitFor();
    await byTestId(page(), `bankcard-${created.id}-edit`).waitFor({ state: 'detached' });
    expect(await byTestId(page(), `bankcard-${created.id}-delete`).count()).toBe(0);
    const confirmed = await sandbox<{ data: Card[] }>(
      'real',
      'GET',
      '/api/bankcards/confirmed',
      undefined,
      token,
    );
    expect(confirmed.data.map((c) => [c.id, c.card_number])).toEqual([
      [created.id, '6104-3377-1122-3345'],
    ]);

    // The bank withdrawal form offers the card the review confirmed.
    await openWallet(page());
    await openWay(page(), 'withdraw', 'برداشت بانکی');
    await byTestId(page(), 'plus-withdraw_create').click();
    await byTestId(page(), 'withdraw-form').waitFor();
    await byTestId(page(), 'withdraw-card').getByText('انتخاب', { exact: true }).click();
    await page().getByText('۶۱۰۴-۳۳۷۷-۱۱۲۲-۳۳۴۵', { exact: true }).last().click();
    await byTestId(page(), 'withdraw-card').getByText('۶۱۰۴-۳۳۷۷-۱۱۲۲-۳۳۴۵').waitFor();
    await snapScreen(page(), 'withdraw-offers-confirmed-card');
    // Back to the account tab, where the card list is still the top screen.
    await byTestId(page(), 'tab-myaccountStack').click();
    await row.waitFor();

    // Another card, turned down by the review with a reason; its edit form starts without dashes.
    await sandbox(
      'real',
      'POST',
      '/api/bankcards',
      { bank_id: 1, card_number: '6037991234567893', sheba_number: '540170000000009876543210' },
      token,
    );
    const other = (await cards(token)).find((c) => c.id !== created.id) as Card;
    const otherRow = byTestId(page(), `bankcard-${other.id}`);
    await otherRow.waitFor();
    await reviewCard(other.id, 'rejected', 'شماره شبا به نام شما نیست');
    await otherRow.getByText('شماره شبا به نام شما نیست', { exact: true }).waitFor();
    await snapScreen(page(), 'bankcards-confirmed-and-rejected');

    await byTestId(page(), `bankcard-${other.id}-edit`).click();
    await byTestId(page(), 'bankcard-form').waitFor();
    await expect(byTestId(page(), 'bankcard-card-number').inputValue()).resolves.toBe(
      '۶۰۳۷۹۹۱۲۳۴۵۶۷۸۹۳',
    );
    await snapScreen(page(), 'bankcard-edit');
    await openFromMenu(page(), 'bankcards');
    await otherRow.waitFor();

    // Cancelling the confirmation sends nothing; confirming deletes, and the event removes it.
    const cancelled = nextDialog(page(), false);
    await byTestId(page(), `bankcard-${other.id}-delete`).click();
    expect(await cancelled).toBe('حذف کارت\n\nآیا مطمئن هستید که میخواهید این کارت حذف شود؟');
    expect((await cards(token)).map((c) => c.id)).toContain(other.id);
    const accepted = nextDialog(page(), true);
    await byTestId(page(), `bankcard-${other.id}-delete`).click();
    await accepted;
    expect(await toastAtBottom(page(), 'کارت بانکی حذف شد')).toBe(true);
    await otherRow.waitFor({ state: 'detached' });
    expect((await cards(token)).map((c) => c.id)).toEqual([created.id]);
    await snapScreen(page(), 'bankcards-after-delete');
  });
});
