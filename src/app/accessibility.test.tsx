import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, type Insets } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AvatarBox } from '../screens/account/AvatarBox';
import { FormField } from '../screens/account/FormField';
import { LabeledField } from '../screens/auth/LabeledField';
import { DetailsRow } from '../screens/portfos/DetailsRow';
import { routeTitles } from '../screens/routeTitles';
import { TicketRow } from '../screens/support/TicketRow';
import { InputNumber } from '../screens/trade/InputNumber';
import { TradeButton } from '../screens/trade/TradeButton';
import { Field } from '../screens/wallet/formParts';
import { useMarketStore } from '../stores/marketStore';
import { useNotificationStore } from '../stores/notificationStore';
import { useToastStore } from '../stores/toastStore';
import { useUpdateVersionStore } from '../stores/updateVersionStore';
import { AuthContext, type AuthValue } from '../ui/contexts/AuthContext';
import { NetworkContext } from '../ui/contexts/NetworkContext';
import { ModalTitle } from '../ui/controls/ModalTitle';
import { CheckNewVersion } from './CheckNewVersion';
import { EnvironmentProvider } from './EnvironmentProvider';
import { EnvironmentSwitch } from './navigation/EnvironmentSwitch';
import { IconNotifications } from './navigation/IconNotifications';
import * as Plus from './navigation/PlusButtons';
import { ToastListener } from './ToastListener';
import { portfoRecord } from '../../test/portfoRecord';
import { start, withLoopbackServer } from '../../test/portfoScreenHarness';

// The update indicator asks for the manifest; here it is refused at once.
jest.mock('./config', () => {
  const actual = jest.requireActual('./config');
  return { ...actual, VERSION_MANIFEST_URL: 'http://127.0.0.1:1/app/version.json' };
});

jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.2.0',
  nativeBuildVersion: '12',
}));

withLoopbackServer();

let said: jest.SpyInstance;
beforeEach(() => {
  said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  useNotificationStore.setState({ countNewNotification: 0 });
  useUpdateVersionStore.setState({ data: null });
});
afterEach(() => said.mockRestore());

const signedOut: AuthValue = {
  isLoading: false,
  userdata: null,
  loginUser: async () => {},
  logoutUser: async () => {},
};

const Stack = createNativeStackNavigator();

/** Draws `element` as the only screen of a stack, with what the header buttons read. */
async function show(element: ReactElement): Promise<void> {
  const Screen = () => element;
  await render(
    <PaperProvider>
      <NetworkContext.Provider value={true}>
        <EnvironmentProvider>
          <AuthContext.Provider value={signedOut}>
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="under-test" component={Screen} />
              </Stack.Navigator>
            </NavigationContainer>
          </AuthContext.Provider>
        </EnvironmentProvider>
      </NetworkContext.Provider>
    </PaperProvider>,
  );
}

type Host = { props: Record<string, unknown>; children: (Host | string)[] };

/** The icon font glyphs drawn inside a control. */
function glyphs(node: Host): Host[] {
  return node.children.flatMap((child) => {
    if (typeof child === 'string') return [];
    const face = StyleSheet.flatten(child.props.style as never)?.fontFamily;
    return typeof face === 'string' && !face.startsWith('IRANSans') ? [child] : glyphs(child);
  });
}

/** How far a finger reaches the button: its box around the glyph, and the slop around that. */
function reach(button: Host): { width: number; height: number } {
  const style = StyleSheet.flatten(button.props.style as never) ?? {};
  const pad = (side: string, axis: string) =>
    Number(
      style[`padding${side}` as never] ?? style[`padding${axis}` as never] ?? style.padding ?? 0,
    );
  const [glyph] = glyphs(button);
  const size = Number(StyleSheet.flatten(glyph?.props.style as never)?.fontSize ?? 0);
  const slop = button.props.hitSlop as Insets | number | undefined;
  const out = (side: keyof Insets) => (typeof slop === 'number' ? slop : (slop?.[side] ?? 0));
  const width = Math.max(
    Number(style.minWidth ?? 0),
    size + pad('Left', 'Horizontal') + pad('Right', 'Horizontal'),
  );
  const height = Math.max(
    Number(style.minHeight ?? 0),
    size + pad('Top', 'Vertical') + pad('Bottom', 'Vertical'),
  );
  return { width: width + out('left') + out('right'), height: height + out('top') + out('bottom') };
}

/** Its glyphs are drawing only, hidden from readers, so the button's own name is what is said. */
const glyphsHidden = (button: Host) =>
  glyphs(button).length > 0 && glyphs(button).every((g) => g.props['aria-hidden'] === true);

const ticket = {
  id: 31,
  subject: 'واریز انجام نشد',
  status: 'answered',
  status_title: 'پاسخ داده شده',
  human_last_message_at: '۳ ساعت پیش',
};

describe('icon-only buttons', () => {
  const plusButtons = [
    [Plus.ButtonCreatePortfo, 'portfos_create'],
    [Plus.ButtonCreateDeposit, 'deposit_manual_create'],
    [Plus.ButtonCreateTetherDeposit, 'deposit_tether_create'],
    [Plus.ButtonCreateWithdraw, 'withdraw_create'],
    [Plus.ButtonCreateTetherWithdraw, 'withdraw_tether_create'],
    [Plus.ButtonCreateCartToCart, 'card_to_catd_create'],
    [Plus.ButtonCreateTicket, 'ticket_create'],
    [Plus.ButtonCreateBankcard, 'bankcard_create'],
  ] as const;

  it.each(plusButtons)(
    'a header "+" is "افزودن", hinting where it leads (%#)',
    async (Button, route) => {
      await show(<Button />);
      const button = await screen.findByTestId(`plus-${route}`);
      expect(button.props).toMatchObject({
        accessibilityRole: 'button',
        accessibilityLabel: 'افزودن',
        accessibilityHint: routeTitles[route],
      });
    },
  );

  it.each([
    ['the bell', <IconNotifications key="bell" />, 'notifications-bell', 'اعلان ها'],
    ['a header "+"', <Plus.ButtonCreatePortfo key="plus" />, 'plus-portfos_create', 'افزودن'],
    [
      'the server switch',
      <EnvironmentSwitch key="env" />,
      'environment-switch',
      'Real، تغییر به حساب دمو',
    ],
    [
      "a portfolio's chevron",
      <DetailsRow key="row" portfo={portfoRecord(8)} onAction={() => {}} testID="row" />,
      'row-action',
      'عملیات پرتفو ۸',
    ],
    [
      "a closed portfolio's chevron",
      <DetailsRow
        key="row"
        portfo={portfoRecord(9, { status: 'closed' })}
        onAction={() => {}}
        testID="row"
      />,
      'row-action',
      'جزییات پرتفو ۹',
    ],
    [
      "a ticket's chevron",
      <TicketRow key="ticket" ticket={ticket} />,
      'ticket-31-open',
      'مشاهده تیکت واریز انجام نشد',
    ],
    ["a sheet's close", <ModalTitle key="close" title="انتخاب" onClose={() => {}} />, null, 'بستن'],
  ])(
    '%s is a button named in Persian, its glyph hidden, reachable over 44 × 44',
    async (_, element, testID, name) => {
      await show(element);
      const button = (testID
        ? await screen.findByTestId(testID)
        : await screen.findByLabelText(name)) as unknown as Host;
      expect(button.props).toMatchObject({ accessibilityRole: 'button', accessibilityLabel: name });
      expect(glyphsHidden(button)).toBe(true);
      const { width, height } = reach(button);
      expect(Math.min(width, height)).toBeGreaterThanOrEqual(44);
    },
  );

  it('the update indicator is named too', async () => {
    useUpdateVersionStore.setState({ data: { latest_version: '99.0.0', changelog: [] } });
    await show(<CheckNewVersion />);
    const button = (await screen.findByTestId('update-indicator')) as unknown as Host;
    expect(button.props).toMatchObject({
      accessibilityRole: 'button',
      accessibilityLabel: 'نسخه جدید',
    });
    expect(Math.min(reach(button).width, reach(button).height)).toBeGreaterThanOrEqual(44);
  });

  it('the server switch names the server it shows and the one it turns to', async () => {
    await show(<EnvironmentSwitch />);
    await fireEvent.press(await screen.findByLabelText('Real، تغییر به حساب دمو'));
    expect(await screen.findByLabelText('Demo، تغییر به حساب واقعی')).toBeTruthy();
  });

  it.each([
    ['asks', 4521, 'خرید یک واحد به قیمت ۴۵۲۱'],
    ['bids', 4519, 'فروش یک واحد به قیمت ۴۵۱۹'],
  ] as const)(
    'a take button of the %s says its side and its level price',
    async (side, price, name) => {
      await show(<TradeButton bookSide={side} price={price} />);
      expect((await screen.findByTestId(`trade-${side}-take-${price}`)).props).toMatchObject({
        accessibilityRole: 'button',
        accessibilityLabel: name,
      });
    },
  );

  it('the avatar is a button that says what it changes', async () => {
    await show(<AvatarBox />);
    expect((await screen.findByTestId('avatar-picture')).props).toMatchObject({
      accessibilityRole: 'button',
      accessibilityLabel: 'تصویر پروفایل، تغییر تصویر',
    });
  });

  it("the order form's steps say which field they change, 44 points high", async () => {
    await show(<InputNumber label="مقدار" value={1} onChange={() => {}} testID="trade-amount" />);
    for (const [id, name] of [
      ['trade-amount-plus', 'افزایش مقدار'],
      ['trade-amount-minus', 'کاهش مقدار'],
    ]) {
      const step = screen.getByTestId(id) as unknown as Host;
      expect(step.props).toMatchObject({ accessibilityRole: 'button', accessibilityLabel: name });
      expect(glyphsHidden(step)).toBe(true);
      expect(reach(step).height).toBeGreaterThanOrEqual(44);
    }
  });
});

describe('fields', () => {
  it.each([
    ['a sign-in field', <LabeledField key="a" label="شماره موبایل" testID="field" value="" />],
    ['an account field', <FormField key="b" label="کد ملی" testID="field" value="" />],
    [
      'a wallet field',
      <Field key="c" label="کد پیگیری" testID="field" value="" onChange={() => {}} />,
    ],
    [
      'an order field',
      <InputNumber key="d" label="قیمت" testID="field" value="" onChange={() => {}} />,
    ],
  ])('%s is named by its caption', async (_, element) => {
    await show(element);
    const caption = (element.props as { label: string }).label;
    expect(screen.getByLabelText(caption)).toBe(screen.getByTestId('field'));
  });
});

describe('what is said without moving there', () => {
  it('a toast is said with its title and message', async () => {
    await show(<ToastListener />);
    await act(async () =>
      useToastStore
        .getState()
        .showToast({ type: 'error', title: 'خطا', message: 'رمز عبور اشتباه است' }),
    );
    expect(said.mock.calls).toEqual([['خطا، رمز عبور اشتباه است']]);
  });

  it('the bell says when its dot appears, not for every further notification, and names its state', async () => {
    await show(<IconNotifications />);
    await screen.findByLabelText('اعلان ها');
    expect(said).not.toHaveBeenCalled();
    await act(async () => useNotificationStore.setState({ countNewNotification: 1 }));
    await act(async () => useNotificationStore.setState({ countNewNotification: 2 }));
    expect(said.mock.calls).toEqual([['اعلان جدید دارید']]);
    expect(screen.getByTestId('notifications-bell').props.accessibilityLabel).toBe(
      'اعلان ها، اعلان جدید دارید',
    );
  });

  it('the market status is a live region, said when it changes; a price tick is not said', async () => {
    useMarketStore.setState({ market: null, gold_price: 4520 });
    await start('dashboardStack');
    const status = await screen.findByTestId('dashboard-market-status');
    expect(status.props.accessibilityLiveRegion).toBe('polite');
    // The first known status is no change.
    await act(async () => useMarketStore.setState({ market: 'open' }));
    for (const price of [4521, 4522, 4519])
      await act(async () => useMarketStore.setState({ gold_price: price }));
    expect(said).not.toHaveBeenCalled();
    await act(async () => useMarketStore.setState({ market: 'closed' }));
    await waitFor(() =>
      expect(screen.getByTestId('dashboard-market-status-value').props.children).toBe('بسته'),
    );
    // Android reads the live region itself; iOS has none, so there it is said outright.
    expect(said.mock.calls).toEqual(Platform.OS === 'ios' ? [['وضعیت بازار بسته']] : []);
    expect(
      screen.getByTestId('dashboard-gold-price').props.accessibilityLiveRegion,
    ).toBeUndefined();
  });
});
