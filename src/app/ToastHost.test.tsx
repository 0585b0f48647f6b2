import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { useToastStore, type ToastRequest } from '../stores/toastStore';
import { ToastHost } from './ToastHost';
import { TOAST_MAX_MS, TOAST_MIN_MS, ToastListener, showToast } from './ToastListener';

const LONG_TITLE = 'درخواست شما ثبت نشد زیرا زمان اعتبار کد تایید به پایان رسیده است';
const LONG_MESSAGE =
  'کد تایید ارسال شده منقضی شده است. لطفا کد جدید درخواست کنید و آن را در دو دقیقه وارد نمایید.\n' +
  'شماره موبایل وارد شده با شماره ثبت شده در حساب شما یکسان نیست.';

async function showing(...toasts: ToastRequest[]): Promise<void> {
  await render(
    <>
      <ToastHost />
      <ToastListener />
    </>,
  );
  for (const toast of toasts) {
    await act(async () => useToastStore.getState().showToast(toast));
    // The toast slides in: let its animation end inside the test.
    await act(async () => jest.advanceTimersByTime(1000));
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('toasts', () => {
  it.each(['success', 'error'] as const)(
    'a long %s toast is drawn whole, on as many lines as it needs, in the app face',
    async (type) => {
      await showing({ type, title: LONG_TITLE, message: LONG_MESSAGE });
      for (const [testID, text] of [
        ['toastText1', LONG_TITLE],
        ['toastText2', LONG_MESSAGE],
      ]) {
        const line = screen.getByTestId(testID);
        expect(line.props.children).toBe(text);
        // 0 or none: no line limit.
        expect(line.props.numberOfLines || 0).toBe(0);
        expect(StyleSheet.flatten(line.props.style).fontFamily).toMatch(/^IRANSans/);
      }
      // A box of a fixed height would leave the further lines hanging out of it.
      const box = StyleSheet.flatten(screen.getByTestId('toastTouchableContainer').props.style);
      expect(typeof box.height).not.toBe('number');
    },
  );

  it('stays on screen longer the longer its text, from the usual time up to a cap', async () => {
    const show = jest.spyOn(Toast, 'show');
    await showing(
      { type: 'success', message: 'ذخیره شد' },
      { type: 'error', title: 'خطا', message: LONG_MESSAGE },
      { type: 'error', title: 'خطا', message: LONG_MESSAGE.repeat(4) },
    );
    const [short, long, longest] = show.mock.calls.map(([params]) => params.visibilityTime ?? 0);
    expect(short).toBeGreaterThanOrEqual(TOAST_MIN_MS);
    expect(long).toBeGreaterThan(short);
    expect(longest).toBe(TOAST_MAX_MS);
  });
});

describe('a toast in place of one still up', () => {
  // The library's own view of the toast: whether it is up, and its text.
  const probe: ToastConfig = {
    error: ({ isVisible, text2 }) => <Text testID="probe">{`${isVisible} ${text2}`}</Text>,
  };
  const FIRST = { type: 'error', title: 'خطا', message: 'فیلد مبلغ را تکمیل نمایید' } as const;
  const NEXT = { type: 'error', title: 'خطا', message: 'فیلد کد پیگیری را تکمیل نمایید' } as const;
  const probed = () => screen.getByTestId('probe').props.children;

  it('stays up when the first runs out before the new one is drawn', async () => {
    await render(<Toast config={probe} />);
    await act(async () => showToast(FIRST));
    const firstTime = TOAST_MIN_MS + (FIRST.title + FIRST.message).length * 50;
    await act(async () => jest.advanceTimersByTime(firstTime - 100));
    expect(probed()).toBe(`true ${FIRST.message}`);
    // The new toast is asked for, and the first one's time ends before the frame that draws it.
    await act(async () => {
      showToast(NEXT);
      jest.advanceTimersByTime(200);
    });
    expect(probed()).toBe(`true ${NEXT.message}`);
  });
});
