import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useLinkStore } from '../../stores/linkStore';
import { fontFamily, themedStyles, usePalette } from '../theme';

export const LINK_BANNER_TEXT = 'در حال اتصال به سرور...';

/**
 * A thin line at the top of a screen while the live channel has been down for a while; the
 * screen below keeps showing its last values. `topInset`: the screen has no header above it, so
 * the line keeps clear of the status bar itself.
 */
export function LinkBanner({ topInset = 0 }: { topInset?: number }) {
  const palette = usePalette();
  const styles = useStyles();
  const shown = useLinkStore((s) => s.banner);
  if (!shown) return null;
  return (
    <View
      accessibilityLiveRegion="polite"
      style={[styles.banner, { paddingTop: topInset + 3 }]}
      testID="link-banner"
    >
      <ActivityIndicator
        accessibilityLabel={LINK_BANNER_TEXT}
        size="small"
        color={palette.bannerText}
        style={styles.spinner}
      />
      <Text style={styles.text}>{LINK_BANNER_TEXT}</Text>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingBottom: 3,
    paddingHorizontal: 12,
    backgroundColor: palette.bannerFill,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.bannerEdge,
  },
  spinner: { transform: [{ scale: 0.7 }] },
  text: { fontFamily: fontFamily.normal, fontSize: 12, lineHeight: 20, color: palette.bannerText },
}));
