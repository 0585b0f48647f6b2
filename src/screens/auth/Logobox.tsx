import { memo } from 'react';
import { Image, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { images } from '../../assets/images/images';

/** The product logo at the top of the sign-in screens; a given style is laid over its own. */
export const Logobox = memo(function Logobox({ style }: { style?: StyleProp<ImageStyle> }) {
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

const styles = StyleSheet.create({
  logo: { width: 130, height: 53, alignSelf: 'center', marginTop: 20 },
});
