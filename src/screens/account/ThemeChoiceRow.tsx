// The theme choice under the account menu: the phone's own setting, or always light or dark.
// It applies at once, on every screen, and stays on this device.
import { Pressable, Text, View } from 'react-native';

import {
  THEME_CHOICES,
  useThemeChoiceStore,
  type ThemeChoice,
} from '../../stores/themeChoiceStore';
import MaterialCommunityIcons from '../../ui/icons/MaterialCommunityIcons';
import { fontFamily, themedStyles, usePalette } from '../../ui/theme';

const TITLE = 'پوسته برنامه';

export const THEME_CHOICE_TITLES: Record<ThemeChoice, string> = {
  system: 'مطابق دستگاه',
  light: 'روشن',
  dark: 'تیره',
};

export function ThemeChoiceRow() {
  const palette = usePalette();
  const styles = useStyles();
  const choice = useThemeChoiceStore((s) => s.choice);
  const setThemeChoice = useThemeChoiceStore((s) => s.setThemeChoice);
  return (
    <View style={styles.row} testID="theme-choice">
      <View style={styles.head}>
        <MaterialCommunityIcons
          aria-hidden
          name="theme-light-dark"
          size={25}
          color={palette.primary}
        />
        <Text style={styles.title}>{TITLE}</Text>
      </View>
      <View accessibilityLabel={TITLE} accessibilityRole="radiogroup" style={styles.choices}>
        {THEME_CHOICES.map((option) => {
          const chosen = option === choice;
          return (
            <Pressable
              accessibilityRole="radio"
              aria-checked={chosen}
              key={option}
              onPress={() => void setThemeChoice(option)}
              style={[styles.choice, chosen && styles.chosen]}
              testID={`theme-choice-${option}`}
            >
              <Text style={[styles.choiceText, chosen && styles.chosenText]}>
                {THEME_CHOICE_TITLES[option]}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  row: { paddingVertical: 12, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { fontFamily: fontFamily.normal, fontSize: 17, color: palette.text },
  choices: {
    flexDirection: 'row',
    borderRadius: 8,
    backgroundColor: palette.idle,
    padding: 3,
    gap: 3,
  },
  choice: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 6 },
  chosen: { backgroundColor: palette.primary },
  choiceText: { fontFamily: fontFamily.normal, fontSize: 14, color: palette.text },
  chosenText: { color: palette.onPrimary },
}));
