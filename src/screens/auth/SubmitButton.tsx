import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { colors, fontFamily } from '../../ui/theme';

type Props = { label: string; icon: string; busy: boolean; onPress: () => void; testID: string };

/** The filled primary button that submits a sign-in form; it spins while the form is busy. */
export function SubmitButton({ label, icon, busy, onPress, testID }: Props) {
  return (
    <Button
      buttonColor={colors.primary}
      icon={icon}
      labelStyle={styles.label}
      loading={busy}
      mode="contained"
      onPress={onPress}
      style={styles.button}
      testID={testID}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 20, borderRadius: 8 },
  label: { fontFamily: fontFamily.normal, fontSize: 15, lineHeight: 24 },
});
