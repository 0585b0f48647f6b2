import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import type { MaterialCommunityGlyph } from '../icons/MaterialCommunityIcons';
import { fontFamily, usePalette } from '../theme';
import { WAITING_FOR_OUTCOME } from '../useOutcomeWait';

type Props = {
  title: string;
  busy: boolean;
  onPress: () => unknown;
  testID: string;
  icon?: MaterialCommunityGlyph;
  color?: string;
  /** The space above the button. */
  gap?: number;
  /** Refuses presses while busy, greyed, rather than only spinning. */
  lockWhileBusy?: boolean;
  /** The form's last send has an unknown outcome: no press until a catch-up shows it. */
  waiting?: boolean;
};

/** The filled main button of a form: while busy it shows a spinner in place of its icon. */
export function SubmitButton({
  title,
  busy,
  onPress,
  testID,
  icon = 'check',
  color,
  gap = 15,
  lockWhileBusy = false,
  waiting = false,
}: Props) {
  const palette = usePalette();
  return (
    <Button
      buttonColor={color ?? palette.primary}
      disabled={(lockWhileBusy && busy) || waiting}
      icon={icon}
      labelStyle={styles.label}
      loading={busy}
      mode="contained"
      onPress={onPress}
      style={[styles.button, { marginTop: gap }]}
      testID={testID}
      rippleColor={palette.fillRipple}
    >
      {waiting ? WAITING_FOR_OUTCOME : title}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 8 },
  label: { fontFamily: fontFamily.normal, fontSize: 15, lineHeight: 24 },
});
