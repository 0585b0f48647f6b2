import { Text, View } from 'react-native';

import { fontFamily, themedStyles } from '../../ui/theme';

/** A text standing alone in place of a form that cannot be used now. */
export function Notice({ text, testID }: { text: string; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.notice}>
      <Text style={styles.text} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  notice: { flex: 1, padding: 20, alignItems: 'center', justifyContent: 'center' },
  text: { color: palette.text, fontFamily: fontFamily.normal, textAlign: 'center' },
}));
