import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { TicketApi } from '../../api/TicketApi';
import { useTicketStore } from '../../stores/ticketStore';
import {
  answer,
  currentRoute,
  hold,
  partsOf,
  requests,
  setOnline,
  start,
  toastLog,
  withLoopbackServer,
} from '../../../test/supportHarness';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

withLoopbackServer();
const toasts = toastLog();

const CATEGORIES = 'GET /api/tickets/categories';
const STORE = 'POST /api/tickets';
const PICKED = { fileName: 'shot.png', type: 'image/png', uri: 'file:///photos/shot.png' };

beforeEach(() => {
  useTicketStore.getState().resetState();
  answer('GET /api/tickets?page=1', 200, { data: [], meta: { last_page: 1 } });
  answer(CATEGORIES, 200, {
    data: [
      { id: 1, title: 'مالی' },
      { id: 2, title: 'فنی' },
    ],
  });
  answer(STORE, 200, { result: true, msg: 'تیکت شما ثبت شد' });
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: PICKED.uri, fileName: 'shot.png', mimeType: 'image/png', width: 4, height: 3 }],
  });
});

afterEach(() => jest.restoreAllMocks());

async function openForm(online: boolean | null = true) {
  await start({ tab: 'myaccountStack', screen: 'ticket_create' }, { online });
  await waitFor(() => expect(currentRoute().name).toBe('ticket_create'));
}

async function chooseCategory(title: string) {
  await fireEvent.press(within(screen.getByTestId('ticket-category')).getByText('انتخاب'));
  await fireEvent.press(screen.getByText(title));
}

async function fill({ category = true, subject = 'واریز', msg = 'مبلغ نرسید', picture = false }) {
  await screen.findByTestId('ticket-form');
  if (category) await chooseCategory('فنی');
  await fireEvent.changeText(screen.getByTestId('ticket-subject-input'), subject);
  await fireEvent.changeText(screen.getByTestId('ticket-msg-input'), msg);
  if (picture) {
    await fireEvent.press(within(screen.getByTestId('ticket-picture')).getByText('انتخاب'));
    await waitFor(() => expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalled());
  }
}

const submit = () => act(async () => fireEvent.press(screen.getByTestId('ticket-submit')));
const error = (message: string) => ({ type: 'error', title: 'خطا', message });

describe('new ticket: categories', () => {
  it('shows the spinner until the categories arrive, then the form with them', async () => {
    const release = hold(CATEGORIES);
    await openForm();
    await waitFor(() => expect(requests(CATEGORIES)).toHaveLength(1));
    expect(screen.queryByTestId('ticket-form')).toBeNull();
    await act(async () => release());
    await screen.findByTestId('ticket-form');
    await fireEvent.press(within(screen.getByTestId('ticket-category')).getByText('انتخاب'));
    expect(screen.getByText('مالی')).toBeTruthy();
    expect(screen.getByText('فنی')).toBeTruthy();
    // No search field in this picker.
    expect(screen.queryByPlaceholderText('جستجو')).toBeNull();
    expect(requests(CATEGORIES)[0].authorization).toBe('Bearer tok-7');
  });

  it('reports a failed request and keeps the spinner', async () => {
    answer(CATEGORIES, 500, { message: 'x' });
    await openForm();
    await waitFor(() =>
      expect(toasts()).toEqual([
        { ...error('خطا در دریافت دسته های تیکت از سرور'), position: 'bottom' },
      ]),
    );
    expect(screen.queryByTestId('ticket-form')).toBeNull();
  });

  it('shown offline asks for nothing until the connection comes, then asks once', async () => {
    await openForm(false);
    expect(requests(CATEGORIES)).toHaveLength(0);
    await setOnline(true);
    await screen.findByTestId('ticket-form');
    await setOnline(false);
    await setOnline(true);
    expect(requests(CATEGORIES)).toHaveLength(1);
  });
});

describe('new ticket: the checks, in order', () => {
  it.each([
    [
      'offline comes before every field',
      false,
      { category: false, subject: '', msg: '' },
      'ارتباط برقرار نشد',
    ],
    [
      'a missing category before an empty subject',
      true,
      { category: false, subject: '', msg: '' },
      'فیلد بخش را تکمیل نمایید',
    ],
    [
      'an empty subject before an empty description',
      true,
      { subject: '', msg: '' },
      'فیلد عنوان را تکمیل نمایید',
    ],
    ['an empty description', true, { msg: '' }, 'فیلد شرح را تکمیل نمایید'],
  ])('%s', async (_case, online, fields, message) => {
    await openForm();
    await fill(fields);
    if (!online) await setOnline(false);
    await submit();
    expect(toasts()).toEqual([error(message)]);
    expect(requests(STORE)).toHaveLength(0);
  });

  it('keeps what was typed across an offline spell', async () => {
    await openForm();
    await fill({ subject: 'برداشت', msg: 'کی واریز می شود؟' });
    await setOnline(false);
    await setOnline(null);
    await setOnline(true);
    expect(screen.getByTestId('ticket-subject-input').props.value).toBe('برداشت');
    expect(screen.getByTestId('ticket-msg-input').props.value).toBe('کی واریز می شود؟');
    expect(within(screen.getByTestId('ticket-category')).getByText('فنی')).toBeTruthy();
  });
});

describe('new ticket: sending', () => {
  it.each([
    ['without a picture sends three parts', false],
    ['with a picture sends it fourth as "filename"', true],
  ])('%s, reports the answer and goes back to the list', async (_case, picture) => {
    await openForm();
    await fill({ picture });
    const store = jest.spyOn(TicketApi, 'storeTicket');
    await submit();
    await waitFor(() => expect(currentRoute().name).toBe('tickets'));
    const [sent] = requests(STORE);
    expect(sent.authorization).toBe('Bearer tok-7');
    const parts = await partsOf(sent);
    expect(parts.slice(0, 3)).toEqual([
      { name: 'subject', value: 'واریز' },
      { name: 'msg', value: 'مبلغ نرسید' },
      { name: 'category_id', value: '2' },
    ]);
    // The picker's record goes out as the last part (its bytes on the wire: the API's own tests).
    expect(parts.slice(3).map((part) => part.name)).toEqual(picture ? ['filename'] : []);
    expect(store.mock.calls[0][1].filename).toEqual(picture ? PICKED : null);
    expect(toasts()).toEqual([{ type: 'success', message: 'تیکت شما ثبت شد', position: 'bottom' }]);
    // The ticket comes with the server's event, not from the form.
    expect(useTicketStore.getState().tickets.list).toEqual([]);
  });

  it('reports a refusal through the error toasts and stays, ready to send again', async () => {
    answer(STORE, 422, {
      message: 'x',
      errors: { subject: ['عنوان نباید بیشتر از ۱۵۰ حرف باشد'] },
    });
    await openForm();
    await fill({});
    await submit();
    await waitFor(() => expect(toasts()).toEqual([error('عنوان نباید بیشتر از ۱۵۰ حرف باشد')]));
    expect(currentRoute().name).toBe('ticket_create');
    await submit();
    await waitFor(() => expect(requests(STORE)).toHaveLength(2));
  });
});
