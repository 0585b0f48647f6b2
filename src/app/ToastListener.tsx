// Shows each toast request of the relay once, at the bottom, says it to a screen reader, then
// clears the relay.
import { useEffect } from 'react';
import Toast from 'react-native-toast-message';

import { useToastStore, type ToastRequest } from '../stores/toastStore';
import { announce } from '../ui/announce';

/** The library's own time on screen: enough to notice a toast at all. */
export const TOAST_MIN_MS = 4000;
/** Reading time added for each character of the title and the message. */
export const TOAST_MS_PER_CHARACTER = 50;
/** A very long toast still goes in time; it can also be swiped away. */
export const TOAST_MAX_MS = 12000;

function visibilityTime(text: string): number {
  return Math.min(TOAST_MAX_MS, TOAST_MIN_MS + text.length * TOAST_MS_PER_CHARACTER);
}

/** Puts the toast up at the bottom, in place of any still up. */
export function showToast(toast: ToastRequest): void {
  const title = toast.title ?? '';
  // The library shows a new toast in place of one still up, but the one up keeps its timer until
  // the new one is drawn: should it run out in between (a busy phone), the new toast is hidden
  // as it arrives. Hiding first stops that timer now.
  Toast.hide();
  Toast.show({
    type: toast.type,
    position: 'bottom',
    text1: title,
    text2: toast.message,
    visibilityTime: visibilityTime(title + toast.message),
  });
}

export function ToastListener() {
  const toast = useToastStore((s) => s.toast);

  useEffect(() => {
    if (!toast) return;
    showToast(toast);
    // A toast is gone before a reader would reach it, so it is said as it appears.
    announce([toast.title, toast.message].filter(Boolean).join('، '));
    useToastStore.getState().clearToast();
  }, [toast]);

  return null;
}
