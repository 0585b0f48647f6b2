// Shows each toast request of the relay once, at the bottom, says it to a screen reader, then
// clears the relay.
import { useEffect } from 'react';
import Toast from 'react-native-toast-message';

import { useToastStore } from '../stores/toastStore';
import { announce } from '../ui/announce';

export function ToastListener() {
  const toast = useToastStore((s) => s.toast);

  useEffect(() => {
    if (!toast) return;
    Toast.show({
      type: toast.type,
      position: 'bottom',
      text1: toast.title ?? '',
      text2: toast.message,
    });
    // A toast is gone before a reader would reach it, so it is said as it appears.
    announce([toast.title, toast.message].filter(Boolean).join('، '));
    useToastStore.getState().clearToast();
  }, [toast]);

  return null;
}
