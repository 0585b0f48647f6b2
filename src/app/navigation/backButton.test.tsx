import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import {
  accountTab,
  answer,
  currentRoute,
  navigationRef,
  open,
  stackRoutes,
  withAccountServer,
} from '../../../test/accountHarness';
import { pressBack, watchLeaving } from '../../../test/backButton';
import { ModalAnnouncements } from '../ModalAnnouncements';

withAccountServer();

let leaving: ReturnType<typeof watchLeaving>;
beforeEach(() => {
  leaving = watchLeaving();
});
afterEach(() => jest.restoreAllMocks());

// Only Android has the key; the iOS preset has nothing to press.
(Platform.OS === 'android' ? describe : describe.skip)('the Android back key', () => {
  it('closes an open sheet first, keeping what was typed, then goes back a screen at a time', async () => {
    answer('GET /api/user-settings?name=user_verified,fullname', 200, {
      data: { user_verified: 1, fullname: 'مریم احمدی' },
    });
    answer('GET /api/banks', 200, { data: [{ id: 2, title: 'ملت' }] });
    await open({ screen: 'bankcards' });
    const plus = await screen.findByTestId('plus-bankcard_create');
    await act(async () => void fireEvent.press(plus));
    await screen.findByTestId('bankcard-form');
    await fireEvent.changeText(screen.getByTestId('bankcard-card-number'), '6037991234567893');
    await fireEvent.press(screen.getByText('انتخاب'));
    expect(screen.getByText('ملت')).toBeTruthy();

    await pressBack();
    expect(screen.queryByText('ملت')).toBeNull();
    expect(currentRoute().name).toBe('bankcard_create');
    expect(screen.getByTestId('bankcard-card-number').props.value).toBe('۶۰۳۷۹۹۱۲۳۴۵۶۷۸۹۳');

    await pressBack();
    await waitFor(() => expect(currentRoute().name).toBe('bankcards'));
    await pressBack();
    await waitFor(() => expect(currentRoute().name).toBe('account_menus'));
    expect(leaving).not.toHaveBeenCalled();
    // Only on the tab's first screen does the key leave the app.
    await pressBack();
    expect(leaving).toHaveBeenCalledTimes(1);
    expect(stackRoutes()).toEqual(['account_menus']);
  });

  it('leaves the announcement that must be acknowledged, and the screen under it, in place', async () => {
    await render(
      <>
        {accountTab(true)}
        <ModalAnnouncements
          announcement={{ id: 1, message: 'بازار فردا تعطیل است', created_at: '1405/01/02' }}
          visible
          onAcknowledge={() => {}}
        />
      </>,
    );
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    await act(async () => navigationRef.navigate('myaccountStack', { screen: 'change_password' }));
    await screen.findByTestId('change-password-screen');
    await pressBack();
    await pressBack();
    expect(screen.getByTestId('announcement-sheet')).toBeTruthy();
    expect(currentRoute().name).toBe('change_password');
    expect(leaving).not.toHaveBeenCalled();
  });
});
