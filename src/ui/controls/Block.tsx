import { Text, View } from 'react-native';

import { fontFamily, themedStyles, usePalette } from '../theme';

type Props = { title: string; value: string; color?: string; testID?: string };

/** A figure tile, half a row wide: a grey title centred over its bold value. */
export function Block({ title, value, color, testID }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.tile}>
      <Text style={styles.title}>{title}</Text>
      <Text style={[styles.value, { color: color ?? palette.text }]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  tile: { width: '50%', alignItems: 'center', paddingVertical: 8 },
  title: { color: palette.label, fontFamily: fontFamily.normal, fontSize: 12, textAlign: 'center' },
  value: { fontFamily: fontFamily.bold, fontSize: 14, marginTop: 4, textAlign: 'center' },
}));
