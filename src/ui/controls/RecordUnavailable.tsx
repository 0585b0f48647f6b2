// In place of a screen whose record cannot be shown: why, a way back to where such records are
// listed, and, when the failure may pass, a second try.
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors, fontFamily, palette } from '../theme';

export const BACK_TO_LIST = 'بازگشت';
export const TRY_AGAIN = 'تلاش مجدد';

type Props = {
  message: string;
  onBack: () => void;
  backTitle?: string;
  /** Offered when the record may still come (a lost connection, a server fault). */
  onRetry?: () => void;
  testID?: string;
  retryTestID?: string;
};

export function RecordUnavailable({
  message,
  onBack,
  backTitle = BACK_TO_LIST,
  onRetry,
  testID = 'record-unavailable',
  retryTestID = 'record-retry',
}: Props) {
  return (
    <View style={styles.box} testID={testID}>
      <Text role="alert" style={styles.message}>
        {message}
      </Text>
      {onRetry && (
        <Button
          labelStyle={styles.label}
          mode="outlined"
          onPress={onRetry}
          style={styles.retry}
          testID={retryTestID}
          textColor={colors.primaryText}
        >
          {TRY_AGAIN}
        </Button>
      )}
      <Button
        buttonColor={colors.primary}
        labelStyle={styles.label}
        mode="contained"
        onPress={onBack}
        rippleColor={colors.fillRipple}
        testID="record-back"
      >
        {backTitle}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  message: {
    color: palette.text,
    fontFamily: fontFamily.normal,
    fontSize: 15,
    lineHeight: 26,
    textAlign: 'center',
  },
  retry: { borderColor: colors.primary },
  label: { fontFamily: fontFamily.normal, lineHeight: 24 },
});
