import { waitForLiveChannel } from './harness';
import { expectText, fa, recordRequests } from './market';
import { byTestId, freshPagePerTest, settled, signIn, snap, toastAtBottom } from './page';
import {
  PICTURE,
  backgroundOf,
  deskAnswers,
  fileTicket,
  heldTicket,
  newUser,
  openSupport,
  rowIds,
  tickets,
} from './support';

jest.setTimeout(90_000);

const page = freshPagePerTest();
// The visible one: the screens behind the shown one may hold the same text.
const text = (value: string) =>
  page().getByText(value, { exact: true }).filter({ visible: true }).first();

describe('support tickets', () => {
  it('opens a ticket with a picture, holds a live conversation with the desk and closes it', async () => {
    const user = await newUser();
    const earlier = await fileTicket(user, 'سوال درباره کارمزد', 180);
    const sent = recordRequests(page());
    await signIn(page(), user);
    await byTestId(page(), 'tab-myaccountStack').waitFor();
    await waitForLiveChannel('real', user.id);

    await openSupport(page());
    await byTestId(page(), `ticket-${earlier}`).waitFor();
    expect(await byTestId(page(), `ticket-${earlier}`).textContent()).toContain('۳ ساعت پیش');
    await settled(page());
    await snap(page(), 'support-tickets');

    // A new ticket with a picture.
    await byTestId(page(), 'plus-ticket_create').click();
    await byTestId(page(), 'ticket-form').waitFor();
    await settled(page());
    await snap(page(), 'support-ticket-new-empty');
    await byTestId(page(), 'ticket-category').getByText('انتخاب', { exact: true }).click();
    await text('فنی').click();
    await byTestId(page(), 'ticket-category').getByText('فنی', { exact: true }).waitFor();
    await byTestId(page(), 'ticket-subject-input').fill('واریز انجام نشد');
    await byTestId(page(), 'ticket-msg-input').fill('مبلغ از حسابم کم شد ولی کیف پول شارژ نشد.');
    const chooser = page().waitForEvent('filechooser');
    await byTestId(page(), 'ticket-picture').getByText('انتخاب', { exact: true }).click();
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PICTURE });
    await byTestId(page(), 'ticket-picture').locator('img').first().waitFor({ state: 'attached' });
    await settled(page());
    await snap(page(), 'support-ticket-new');

    const from = sent.length;
    await byTestId(page(), 'ticket-submit').click();
    expect(await toastAtBottom(page(), 'تیکت شما ثبت شد')).toBe(true);
    const [created] = await tickets(user);
    expect(created.subject).toBe('واریز انجام نشد');
    // Back on the list it stands first, brought by its event; the list starts over from page 1
    // once, as it is shown again.
    await byTestId(page(), `ticket-${created.id}`).waitFor();
    expect(await rowIds(page(), 'ticket')).toEqual([`ticket-${created.id}`, `ticket-${earlier}`]);
    expect(sent.slice(from).filter((r) => r.path.startsWith('/api/tickets?'))).toHaveLength(1);
    // The picture was stored as sent.
    const [first] = (await heldTicket(user, created.id)).chats;
    const stored = Buffer.from(await (await fetch(String(first.file))).arrayBuffer());
    expect(stored.equals(PICTURE)).toBe(true);
    await settled(page());
    await snap(page(), 'support-tickets-new-first');

    // The conversation: the user's reply, then the desk's answer, both arriving live.
    await byTestId(page(), `ticket-${created.id}-open`).click();
    await byTestId(page(), 'ticket-details').waitFor();
    await expectText(page(), 'ticket-number', `#${fa(created.id)}`);
    await expectText(page(), 'ticket-subject', 'واریز انجام نشد');
    await byTestId(page(), 'ticket-reply-input').fill('شماره پیگیری ۱۲۳۴ است.');
    await byTestId(page(), 'ticket-reply-submit').click();
    expect(await toastAtBottom(page(), 'پاسخ شما ثبت شد')).toBe(true);
    await text('شماره پیگیری ۱۲۳۴ است.').waitFor();
    expect(await byTestId(page(), 'ticket-reply-input').inputValue()).toBe('');

    await deskAnswers(created.id, 'سلام، مبلغ تا یک ساعت دیگر به کیف پول شما برمی گردد.');
    await text('سلام، مبلغ تا یک ساعت دیگر به کیف پول شما برمی گردد.').waitFor();
    const chats = (await heldTicket(user, created.id)).chats;
    expect(chats.map((c) => c.sender)).toEqual(['me', 'me', 'support']);
    expect(await rowIds(page(), 'chat')).toEqual(chats.map((c) => `chat-${c.id}`));
    expect(await backgroundOf(page(), `chat-${chats[1].id}`)).toBe('rgb(255, 255, 255)');
    expect(await backgroundOf(page(), `chat-${chats[2].id}`)).toBe('rgb(232, 238, 241)');
    await settled(page());
    await snap(page(), 'support-ticket-conversation');

    // Closing goes back to the list, where the live change shows; the ticket takes no replies.
    await byTestId(page(), 'ticket-close').click();
    expect(await toastAtBottom(page(), 'تیکت بسته شد')).toBe(true);
    await byTestId(page(), `ticket-${created.id}`).getByText('بسته شده', { exact: true }).waitFor();
    await byTestId(page(), `ticket-${created.id}-open`).click();
    await byTestId(page(), 'ticket-closed').waitFor();
    expect(await byTestId(page(), 'ticket-reply').count()).toBe(0);
    expect(await byTestId(page(), 'ticket-close').count()).toBe(0);
    await text('سلام، مبلغ تا یک ساعت دیگر به کیف پول شما برمی گردد.').waitFor();
    await settled(page());
    await snap(page(), 'support-ticket-closed');
  });

  it('a ticket that cannot be loaded says so and loads on request; offline the view gives way to the notice and comes back', async () => {
    const user = await newUser();
    const id = await fileTicket(user, 'تغییر شماره موبایل', 60);
    await signIn(page(), user);
    await byTestId(page(), 'tab-myaccountStack').waitFor();
    await openSupport(page());

    let refuse = true;
    await page().route(`**/api/tickets/${id}`, (route) =>
      refuse
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' })
        : route.continue(),
    );
    await byTestId(page(), `ticket-${id}-open`).click();
    await byTestId(page(), 'ticket-load-failed').waitFor();
    expect(await toastAtBottom(page(), 'خطا در دریافت اطلاعات تیکت از سرور.')).toBe(true);
    await settled(page());
    await snap(page(), 'support-ticket-load-failed');
    refuse = false;
    await byTestId(page(), 'ticket-retry').click();
    await expectText(page(), 'ticket-subject', 'تغییر شماره موبایل');

    await page().context().setOffline(true);
    await text('لطفا از وصل بودن اینترنت مطمئن شوید').waitFor();
    await settled(page());
    await snap(page(), 'support-ticket-offline');
    await page().context().setOffline(false);
    await byTestId(page(), 'ticket-details').waitFor();
  });
});
