import { Text, View } from 'react-native';

import { fontFamily, themedStyles } from '../theme';

export const NOT_VERIFIED = 'حساب کاربری شما هنوز تایید هویت نشده است';

type Props = { message: string; testID?: string };

/** Stands in for a whole screen that has nothing to offer but one message. */
export function ShowMessageBox({ message, testID = 'message-box' }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: {
    color: palette.text,
    fontFamily: fontFamily.normal,
    fontSize: 15,
    lineHeight: 26,
    textAlign: 'center',
  },
}));
