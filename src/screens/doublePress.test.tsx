// Presses that send an action: a second press while the first request is on its way sends
// nothing, and once the answer has come the press sends again. Each screen is drawn as the app
// draws it, against one loopback server that holds the answer until the test lets it go.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { Axios } from '../api/client';
import { useBankCardStore } from '../stores/bankCardStore';
import { usePortfoStore } from '../stores/portfoStore';
import { useToastStore } from '../stores/toastStore';
import { open } from '../../test/accountHarness';
import { openPortfo } from '../../test/portfoFixtures';
import { start as startPortfos } from '../../test/portfoScreenHarness';
import { startRecordingServer, type RecordingServer } from '../../test/recordingServer';
import { order, portfo, position, renderTrade, stopOrder } from '../../test/tradeHarness';

jest.mock('../ui/controls/pickImage', () => ({
  ...jest.requireActual('../ui/controls/pickImage'),
  pickCroppedImage: async () => ({ fileName: 'me.jpg', type: 'image/jpeg', uri: 'file:///me.jpg' }),
}));

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
  Axios.defaults.baseURL = server.origin;
});
afterAll(async () => {
  Axios.defaults.baseURL = undefined;
  await server.close();
});

let alert: jest.SpyInstance;
beforeEach(() => {
  server.reset();
  server.reply = { status: 200, body: {} };
  useToastStore.setState({ toast: null });
  useBankCardStore.getState().resetState();
  usePortfoStore.getState().resetState();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const answer = (route: string, body: unknown) => server.replies.set(route, { status: 200, body });
const sentTo = (route: string) => server.seen.filter((r) => `${r.method} ${r.url}` === route);
const byId = (testID: string) => screen.getByTestId(testID);

async function tradePage(tab?: string) {
  usePortfoStore.setState({
    open_portfos: [
      portfo(7, {
        orders: [order(1)],
        open_positions: [position(11)],
        stop_orders: [stopOrder(5)],
      }),
    ],
    active_portfo: 7,
    bids: [{ price: 4990, quantity: 2 }],
  });
  await renderTrade();
  await screen.findByTestId('trade-page');
  if (tab) await fireEvent.press(byId(`trade-tab-${tab}`));
}

async function accountScreen(
  target: Parameters<typeof open>[0],
  ready: string,
  email: string | null = null,
) {
  answer('GET /api/account/profile', {
    data: {
      fname: 'مریم',
      lname: 'احمدی',
      mobile: '09120000002',
      email,
      email_verified_at: null,
      user_verified: 1,
      avatar: null,
    },
  });
  await open(target);
  await screen.findByTestId(ready);
}

type Case = {
  route: string;
  show: () => Promise<unknown>;
  /** Run before each round of presses: what must be on screen for the press. */
  prepare?: () => Promise<unknown>;
  press: () => Promise<unknown> | void;
};

const CASES: [string, Case][] = [
  [
    'a position close',
    {
      route: 'POST /api/position/close/11',
      show: () => tradePage('open_positions'),
      press: () => fireEvent.press(byId('trade-position-close-11')),
    },
  ],
  ...(['tp', 'sl'] as const).map((kind): [string, Case] => [
    `a position's ${kind} level`,
    {
      route: 'PUT /api/position/11',
      show: () => tradePage('open_positions'),
      // A level left as the server holds it sends nothing: a new one is typed first.
      prepare: () => fireEvent.changeText(byId(`trade-position-${kind}-11`), '4000'),
      press: () => fireEvent(byId(`trade-position-${kind}-11`), 'submitEditing'),
    },
  ]),
  [
    "a position's trailing stop-loss switch",
    {
      route: 'PUT /api/position/trailing-stoploss/11',
      show: () => tradePage('open_positions'),
      press: () => fireEvent(byId('trade-position-trailing-11'), 'valueChange', true),
    },
  ],
  [
    'a stop order cancel',
    {
      route: 'DELETE /api/stop-orders/7/5',
      show: () => tradePage('limit_orders'),
      press: () => fireEvent.press(byId('trade-stop-order-cancel-5')),
    },
  ],
  [
    'an order cancel',
    {
      route: 'DELETE /api/orders/1/7/buy',
      show: () => tradePage(),
      press: () => fireEvent.press(byId('trade-order-cancel-1')),
    },
  ],
  [
    'the cancel of all orders',
    {
      route: 'DELETE /api/orders/all/7',
      show: () => tradePage(),
      press: () => fireEvent.press(byId('trade-delete-all-orders')),
    },
  ],
  [
    'a take at a book level',
    {
      route: 'POST /api/orders/7',
      show: () => tradePage(),
      press: () => fireEvent.press(byId('trade-bids-take-4990')),
    },
  ],
  [
    'a portfolio close',
    {
      route: 'DELETE /api/portfos/5',
      show: async () => {
        answer('GET /api/portfos/open', { data: [openPortfo(5)] });
        answer('GET /api/portfos?page=1', { data: [], meta: { last_page: 1 } });
        await startPortfos('portfoStack');
        await screen.findByTestId('portfo-open-5');
      },
      prepare: () => fireEvent.press(byId('portfo-open-5-action')),
      press: () => fireEvent.press(screen.getByText('بستن پرتفو')),
    },
  ],
  [
    'a bank card delete, confirmed in each dialog a double tap opened',
    {
      route: 'DELETE /api/bankcards/2',
      show: async () => {
        const card = {
          id: 2,
          bank: { id: 1, title: 'ملی' },
          card_number: '6037-9912-3456-7893',
          sheba_number: '160000000123456789012345',
          status: 'pending',
          status_title: 'در انتظار بررسی',
          status_description: null,
        };
        answer('GET /api/bankcards?page=1', { data: [card], meta: { last_page: 1 } });
        await accountScreen({ screen: 'bankcards' }, 'bankcard-2');
      },
      press: async () => {
        await fireEvent.press(byId('bankcard-2-delete'));
        const buttons = alert.mock.calls.at(-1)[2] as AlertButton[];
        buttons.find((button) => button.style === 'destructive')?.onPress?.();
      },
    },
  ],
  [
    "the e-mail confirmation's code request",
    {
      route: 'POST /api/account/email/send',
      show: () =>
        accountScreen({ screen: 'email_confirmation' }, 'email-address', 'maryam@example.com'),
      press: () => fireEvent.press(byId('email-send-code')),
    },
  ],
  [
    'the profile picture',
    {
      route: 'POST /api/account/profile/avatar',
      show: () => accountScreen({ screen: 'account_menus' }, 'avatar-picture'),
      press: () => fireEvent.press(byId('avatar-picture')),
    },
  ],
  [
    'sign-out',
    {
      route: 'GET /api/logout',
      show: () => accountScreen({ screen: 'account_menus' }, 'menu-logout'),
      press: () => fireEvent.press(byId('menu-logout')),
    },
  ],
];

/** Waits for the failure toast and the end of the press's handler, then clears the toast. */
async function failureShown() {
  await waitFor(() => expect(useToastStore.getState().toast?.type).toBe('error'));
  await act(async () => {});
  useToastStore.setState({ toast: null });
}

it.each(CASES)('%s sends once while on its way, and again after a failure', async (_, c) => {
  server.replies.set(c.route, { status: 422, body: { message: 'انجام نشد' } });
  await c.show();
  const release = server.hold(c.route);
  await c.prepare?.();
  // Inside one act nothing is drawn between the two presses, as with two taps in one frame.
  await act(async () => {
    await c.press();
    await c.press();
  });
  await waitFor(() => expect(sentTo(c.route)).toHaveLength(1));
  release();
  await failureShown();

  await c.prepare?.();
  await act(async () => c.press());
  await failureShown();
  // A second request of the double press would have come long before this one's answer.
  expect(sentTo(c.route)).toHaveLength(2);
});
