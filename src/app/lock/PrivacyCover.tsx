import { Image, StyleSheet, View } from 'react-native';

import { images } from '../../assets/images/images';
import { palette } from '../../ui/theme';

/** A plain screen with the logo over balances and portfolios, for the app switcher's snapshot. */
export function PrivacyCover() {
  return (
    <View accessibilityViewIsModal aria-modal style={styles.cover} testID="privacy-cover">
      <Image
        accessibilityLabel="کلوارون"
        accessibilityRole="image"
        source={images.logo}
        style={styles.logo}
        resizeMode="contain"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 140, height: 140 },
});
