import { Image, Text, View } from 'react-native';

import { images } from '../../assets/images/images';
import { fontFamily, themedStyles } from '../theme';

/** Replaces a whole screen while connectivity is anything but true; it reads nothing itself. */
export function NoConnectionAlert() {
  const styles = useStyles();
  return (
    <View style={styles.box}>
      {/* Drawing only: the line under it says what it shows. */}
      <Image aria-hidden source={images.noWifi} style={styles.picture} resizeMode="contain" />
      <Text style={styles.title}>ارتباط برقرار نشد</Text>
      <Text style={styles.hint}>لطفا از وصل بودن اینترنت مطمئن شوید</Text>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  box: { flex: 1, backgroundColor: palette.card, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 120, height: 120, marginBottom: 20 },
  title: { fontSize: 16, color: palette.text, fontFamily: fontFamily.normal, marginBottom: 8 },
  hint: { fontSize: 14, color: palette.muted, fontFamily: fontFamily.normal },
}));
