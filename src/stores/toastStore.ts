import { create } from './create';

export type ToastRequest = {
  type: 'success' | 'error';
  message: string;
  title?: string;
  position?: 'bottom';
};

type ToastState = {
  toast: ToastRequest | null;
  showToast: (toast: ToastRequest) => void;
  clearToast: () => void;
};

// Holds one pending request; a newer request replaces one not yet shown.
export const useToastStore = create<ToastState>()((set) => ({
  toast: null,
  showToast: (toast) => set({ toast }),
  clearToast: () => set({ toast: null }),
}));
