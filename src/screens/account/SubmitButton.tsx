import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { colors, fontFamily } from '../../ui/theme';

type Props = {
  title: string;
  busy: boolean;
  onPress: () => unknown;
  color?: string;
  testID: string;
};

/** The main button of an account form: a check icon, busy and disabled while its request runs. */
export function SubmitButton({ title, busy, onPress, color = colors.primary, testID }: Props) {
  return (
    <Button
      buttonColor={color}
      disabled={busy}
      icon="check"
      labelStyle={styles.label}
      loading={busy}
      mode="contained"
      onPress={() => void onPress()}
      style={styles.button}
      testID={testID}
    >
      {title}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 10, borderRadius: 8 },
  label: { fontFamily: fontFamily.normal, fontSize: 15, lineHeight: 24 },
});
