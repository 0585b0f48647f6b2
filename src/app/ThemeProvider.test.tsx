// The theme choice of the account menu, as the phones run it: what each choice draws under each
// system setting, what the system's own style is told, and that the choice outlives a restart.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as RN from 'react-native';
import { Appearance, StyleSheet, Text } from 'react-native';

import { ThemeChoiceRow } from '../screens/account/ThemeChoiceRow';
import {
  THEME_CHOICE_KEY,
  useThemeChoiceStore,
  type ThemeChoice,
} from '../stores/themeChoiceStore';
import { palettes, themedStyles, type Scheme } from '../ui/theme';
import { ThemeProvider } from './ThemeProvider';

const useProbeStyles = themedStyles((p) => ({ text: { color: p.text, backgroundColor: p.card } }));

/** A screen's text, drawn from the theme as every screen draws it. */
function Probe() {
  const styles = useProbeStyles();
  return (
    <Text style={styles.text} testID="probe">
      متن
    </Text>
  );
}

let system: 'light' | 'dark' = 'light';
const setColorScheme = jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => {});
jest.spyOn(RN, 'useColorScheme').mockImplementation(() => system);

beforeEach(async () => {
  await AsyncStorage.clear();
  setColorScheme.mockClear();
  useThemeChoiceStore.setState(useThemeChoiceStore.getInitialState());
});

const drawn = () => StyleSheet.flatten(screen.getByTestId('probe').props.style);

async function showMenu() {
  await render(
    <ThemeProvider>
      <ThemeChoiceRow />
      <Probe />
    </ThemeProvider>,
  );
  await act(() => useThemeChoiceStore.getState().loadThemeChoice());
}

describe('the theme choice', () => {
  it.each<[ThemeChoice, 'light' | 'dark', Scheme, string]>([
    ['system', 'light', 'light', 'auto'],
    ['system', 'dark', 'dark', 'auto'],
    ['light', 'dark', 'light', 'light'],
    ['dark', 'light', 'dark', 'dark'],
  ])(
    '%s under a %s system draws the %s theme and sets the system style to %s',
    async (choice, systemScheme, scheme, style) => {
      system = systemScheme;
      await showMenu();
      await fireEvent.press(screen.getByTestId(`theme-choice-${choice}`));
      await waitFor(() => expect(drawn()).toMatchObject({ color: palettes[scheme].text }));
      expect(drawn().backgroundColor).toBe(palettes[scheme].card);
      expect(setColorScheme).toHaveBeenLastCalledWith(style);
      expect(screen.getByTestId(`theme-choice-${choice}`).props.accessibilityState).toMatchObject({
        checked: true,
      });
    },
  );

  it('starts in the system theme, and a choice made is there again after a restart', async () => {
    system = 'dark';
    await showMenu();
    expect(drawn().color).toBe(palettes.dark.text);
    expect(screen.getByTestId('theme-choice-system').props.accessibilityState).toMatchObject({
      checked: true,
    });

    await fireEvent.press(screen.getByTestId('theme-choice-light'));
    await waitFor(async () => expect(await AsyncStorage.getItem(THEME_CHOICE_KEY)).toBe('light'));
    await cleanup();

    // A cold start: nothing in memory, the stored choice read again.
    useThemeChoiceStore.setState(useThemeChoiceStore.getInitialState());
    await showMenu();
    expect(drawn().color).toBe(palettes.light.text);
    expect(screen.getByTestId('theme-choice-light').props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  it('follows the system again when what is stored is not a choice it knows', async () => {
    system = 'dark';
    await AsyncStorage.setItem(THEME_CHOICE_KEY, 'sepia');
    await showMenu();
    expect(drawn().color).toBe(palettes.dark.text);
  });
});
