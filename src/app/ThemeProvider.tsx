// The theme every screen draws in: the user's choice, or the system's while the choice is
// "system". The system's own surfaces follow the same choice: the status bar's icons, and on the
// phones the dialogs, pickers and the window behind the app.
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect, type ReactNode } from 'react';
import { Appearance, Platform, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { useThemeChoiceStore, type ThemeChoice } from '../stores/themeChoiceStore';
import { PaperIcon } from '../ui/controls/PaperIcon';
import { SchemeContext, palettes, paperThemes, useScheme, type Scheme } from '../ui/theme';

const PAPER_SETTINGS = { icon: PaperIcon };

export function schemeFor(choice: ThemeChoice, system: string | null | undefined): Scheme {
  if (choice !== 'system') return choice;
  return system === 'dark' ? 'dark' : 'light';
}

/** Paper's controls in the current theme. */
export function ThemedPaper({ children }: { children: ReactNode }) {
  const scheme = useScheme();
  return (
    <PaperProvider settings={PAPER_SETTINGS} theme={paperThemes[scheme]}>
      {children}
    </PaperProvider>
  );
}

export function ThemeProvider({
  children,
  scheme: drawn,
}: {
  children: ReactNode;
  scheme?: Scheme;
}) {
  const choice = useThemeChoiceStore((s) => s.choice);
  const system = useColorScheme();
  const scheme = drawn ?? schemeFor(choice, system);

  // The phones' system dialogs and pickers take the app's style, not only the phone's.
  useEffect(() => {
    if (Platform.OS !== 'web') Appearance.setColorScheme(choice === 'system' ? 'auto' : choice);
  }, [choice]);

  // The browser's own scroll bars and form controls.
  useEffect(() => {
    if (Platform.OS === 'web') document.documentElement.style.colorScheme = scheme;
  }, [scheme]);

  // What shows behind the app while a screen slides or the keyboard opens (the web's column
  // draws its own surroundings).
  useEffect(() => {
    if (Platform.OS === 'web') return;
    SystemUI.setBackgroundColorAsync(palettes[scheme].page).catch(() => {});
  }, [scheme]);

  return (
    <SchemeContext.Provider value={scheme}>
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      {children}
    </SchemeContext.Provider>
  );
}
