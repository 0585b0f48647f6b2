import { Image, StyleSheet, View } from 'react-native';

import { images } from '../../assets/images/images';
import { themedStyles } from '../../ui/theme';

/** A plain screen with the logo over balances and portfolios, for the app switcher's snapshot. */
export function PrivacyCover() {
  const styles = useStyles();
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

const useStyles = themedStyles((palette) => ({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 140, height: 140, backgroundColor: palette.logoPlate, borderRadius: 12 },
}));
