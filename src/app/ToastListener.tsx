// Shows each toast request of the relay once, at the bottom, then clears the relay.
import { useEffect } from 'react';
import Toast from 'react-native-toast-message';

import { useToastStore } from '../stores/toastStore';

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
    useToastStore.getState().clearToast();
  }, [toast]);

  return null;
}
