import { memo } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { images } from '../../assets/images/images';
import { themedStyles } from '../../ui/theme';

/** The product logo at the top of the sign-in screens; a given style is laid over its own. */
export const Logobox = memo(function Logobox({ style }: { style?: StyleProp<ImageStyle> }) {
  const styles = useStyles();
  return (
    <Image
      accessibilityLabel="کلوارون"
      accessibilityRole="image"
      // Drawn at once, not after a load: the web page drawn at build time shows it too.
      defaultSource={images.logo}
      resizeMode="contain"
      source={images.logo}
      style={[styles.logo, style]}
      testID="logobox"
    />
  );
});

// Its letters are drawn for a light ground: a dark page gets a light plate behind them.
const useStyles = themedStyles((palette) => ({
  logo: {
    width: 130,
    height: 53,
    alignSelf: 'center',
    marginTop: 20,
    backgroundColor: palette.logoPlate,
    borderRadius: 8,
  },
}));
