// In place of a screen whose record cannot be shown: why, a way back to where such records are
// listed, and, when the failure may pass, a second try.
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { fontFamily, themedStyles, usePalette } from '../theme';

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
  const palette = usePalette();
  const styles = useStyles();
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
          textColor={palette.primaryText}
        >
          {TRY_AGAIN}
        </Button>
      )}
      <Button
        buttonColor={palette.primary}
        labelStyle={styles.label}
        mode="contained"
        onPress={onBack}
        rippleColor={palette.fillRipple}
        testID="record-back"
      >
        {backTitle}
      </Button>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  message: {
    color: palette.text,
    fontFamily: fontFamily.normal,
    fontSize: 15,
    lineHeight: 26,
    textAlign: 'center',
  },
  retry: { borderColor: palette.primary },
  label: { fontFamily: fontFamily.normal, lineHeight: 24 },
}));
