// The theme the user chose in the account menu: the system's, or always light, or always dark.
// A choice of this device, kept on it across sign-outs like the app lock.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { logger } from '../lib/logger';
import { create } from './create';
import { storedThemeChoiceNow } from './themeChoiceNow';

export const THEME_CHOICES = ['system', 'light', 'dark'] as const;
export type ThemeChoice = (typeof THEME_CHOICES)[number];
export const THEME_CHOICE_KEY = 'theme_choice';

export function readThemeChoice(stored: unknown): ThemeChoice {
  return THEME_CHOICES.find((choice) => choice === stored) ?? 'system';
}

type ThemeChoiceState = {
  choice: ThemeChoice;
  /** Whether the stored choice has been read; start-up waits for it, so nothing flashes. */
  loaded: boolean;
  loadThemeChoice: () => Promise<void>;
  setThemeChoice: (choice: ThemeChoice) => Promise<void>;
};

// The web reads its storage at once, so the very first frame is already in the chosen theme.
const now = storedThemeChoiceNow(THEME_CHOICE_KEY);

export const useThemeChoiceStore = create<ThemeChoiceState>()((set, get) => ({
  choice: now === undefined ? 'system' : readThemeChoice(now),
  loaded: now !== undefined,
  loadThemeChoice: async () => {
    if (get().loaded) return;
    const stored = await AsyncStorage.getItem(THEME_CHOICE_KEY).catch(() => null);
    // A choice made while it was being read wins over the stored one.
    if (!get().loaded) set({ choice: readThemeChoice(stored), loaded: true });
  },
  setThemeChoice: async (choice) => {
    // Shown at once; a failed save only means the next start follows the system again.
    set({ choice, loaded: true });
    try {
      await AsyncStorage.setItem(THEME_CHOICE_KEY, choice);
    } catch (error) {
      logger.warn('Failed to save the theme choice', error);
    }
  },
}));
