import type { CardToCard } from '../src/api/types';
import { sandbox } from './harness';
import { expectText, recordRequests, sentAfter } from './market';
import { byTestId, freshPagePerTest, toastAtBottom } from './page';
import {
  expectParts,
  listed,
  openWallet,
  openWay,
  pickPicture,
  review,
  rowIds,
  seedReal,
  signInReal,
  snapTop,
} from './wallet';

jest.setTimeout(120_000);

const page = freshPagePerTest();

describe('card-to-card deposits', () => {
  it('asks for a transfer, uploads its two pictures, and cancels another request through its sheet', async () => {
    const user = await seedReal({ balance: 0 });
    const sent = recordRequests(page());
    await signInReal(page(), user);
    await openWallet(page());
    await openWay(page(), 'deposit', 'کارت به کارت');
    await byTestId(page(), 'card-to-card').waitFor();
    await byTestId(page(), 'plus-card_to_catd_create').click();
    await byTestId(page(), 'card-to-card-form').waitFor();
    await expectText(
      page(),
      'card-to-card-amount-hint-0',
      'ضریب شارژ باید مبلغی از ۱۰۰,۰۰۰ تومان باشد.',
    );
    await expectText(
      page(),
      'card-to-card-amount-hint-1',
      'حداکثر مبلغ قابل شارژ ۵۰,۰۰۰,۰۰۰ تومان می باشد',
    );
    await byTestId(page(), 'card-to-card-submit').click();
    await toastAtBottom(page(), 'فیلد مبلغ شارژ را تکمیل نمایید');
    await byTestId(page(), 'card-to-card-amount').fill('300000');
    await snapTop(page(), 'card-to-card-form');
    await byTestId(page(), 'card-to-card-submit').click();
    await toastAtBottom(
      page(),
      'درخواست کارت به کارت ثبت شد. مبلغ را به کارت اعلام شده واریز کنید',
    );

    // A second request, filed elsewhere, tops the list live as well.
    await sandbox('real', 'POST', '/api/deposit/card-to-card', { amount: 500_000 }, user.token);
    const [second, first] = await listed<CardToCard>(user, '/api/deposit/card-to-card');
    await byTestId(page(), `card-to-card-${second.id}`).waitFor();
    expect(await rowIds(page(), 'card-to-card-')).toEqual([
      `card-to-card-${second.id}`,
      `card-to-card-${first.id}`,
    ]);
    await expectParts(page(), `card-to-card-${first.id}`, [
      '۳۰۰,۰۰۰',
      '۶۰۳۷-۹۹۷۵-۹۹۱۲-۴۵۸۴',
      'در انتظار بارگذاری فیش',
      'بارگزاری فیش واریزی',
      ' لغو درخواست',
    ]);
    await snapTop(page(), 'card-to-card-list');

    // The upload: the checks in order, then both pictures as one multipart request.
    await byTestId(page(), `card-to-card-${first.id}-upload`).click();
    await byTestId(page(), 'card-to-card-upload').waitFor();
    await expectText(page(), 'card-to-card-upload-card', '۶۰۳۷-۹۹۷۵-۹۹۱۲-۴۵۸۴');
    await expectText(page(), 'card-to-card-upload-amount', '۳۰۰,۰۰۰');
    await byTestId(page(), 'card-to-card-upload-note').waitFor();
    const submit = () => byTestId(page(), 'card-to-card-upload-submit').click();
    await submit();
    await toastAtBottom(page(), 'فیلد کد پیگیری را تکمیل نمایید');
    await byTestId(page(), 'card-to-card-upload-refid').fill('447120');
    await submit();
    await toastAtBottom(page(), 'فیلد تصویر فیش واریزی را تکمیل نمایید');
    await pickPicture(page(), 'card-to-card-upload-receipt', 'receipt.png');
    await submit();
    await toastAtBottom(page(), 'فیلد تصویر گردش حساب را تکمیل نمایید');
    await pickPicture(page(), 'card-to-card-upload-statement', 'statement.png');
    await snapTop(page(), 'card-to-card-upload');
    const from = sent.length;
    await submit();
    await toastAtBottom(page(), 'مدارک واریز ثبت شد و پس از بررسی به کیف پول اضافه می شود');
    expect(sentAfter(sent, from, 'POST', `/api/deposit/card-to-card/${first.id}`)).toHaveLength(1);
    // Back on the list, the row moves on with "cart_to_cart_updated" and offers no action; the
    // list starts over from page 1 once, as it is shown again.
    await expectText(page(), `card-to-card-${first.id}-status`, 'وضعیت :در انتظار بررسی');
    expect(await byTestId(page(), `card-to-card-${first.id}-upload`).count()).toBe(0);
    expect(sentAfter(sent, from, 'GET', '/api/deposit/card-to-card?page=1')).toHaveLength(1);

    // The other request is cancelled through its sheet: no button until the first choice.
    await byTestId(page(), `card-to-card-${second.id}-cancel`).click();
    const sheet = `card-to-card-${second.id}-discard`;
    await byTestId(page(), sheet).waitFor();
    expect(await byTestId(page(), `${sheet}-submit`).count()).toBe(0);
    await byTestId(page(), `${sheet}-paid`).click();
    expect(await byTestId(page(), `${sheet}-submit`).count()).toBe(0);
    await byTestId(page(), `${sheet}-none`).click();
    await byTestId(page(), `${sheet}-submit`).waitFor();
    expect(await byTestId(page(), `${sheet}-none`).textContent()).toContain(
      'هیچ مبلغی به شماره کارت\n ۶۰۳۷-۹۹۷۵-۹۹۱۲-۴۵۸۴ واریز نکردهام',
    );
    // The radios' own animation runs on the page's frames, not as a CSS animation.
    await page().waitForTimeout(500);
    await snapTop(page(), 'card-to-card-discard');
    await byTestId(page(), `${sheet}-submit`).click();
    await toastAtBottom(page(), 'درخواست کارت به کارت لغو شد');
    await expectText(page(), `card-to-card-${second.id}-status`, 'وضعیت :لغو شده');
    await byTestId(page(), sheet).waitFor({ state: 'detached' });

    // A refusal of the uploaded one offers it again, with the reason.
    await review('card_to_card', first.id, false, 'تصویر فیش خوانا نیست');
    await expectParts(page(), `card-to-card-${first.id}`, [
      'رد شده',
      'تصویر فیش خوانا نیست',
      'ویرایش درخواست واریز',
    ]);
    await snapTop(page(), 'card-to-card-reviewed');
  });
});
