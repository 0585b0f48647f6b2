import { Text, View } from 'react-native';

import { usePortfoStore } from '../../stores/portfoStore';
import { fontFamily, themedStyles } from '../../ui/theme';
import { useScreenshotGuard } from '../../ui/useScreenshotGuard';
import { selectHasActive } from './active';
import { Trading } from './Trading';

export const NO_ACTIVE_PORTFO = 'ابتدا یک پرتفوی باز انتخاب نمایید';

/**
 * The trade tab. It watches only whether a portfolio is active: the page is built anew each
 * time one becomes active (prices and book asked for again, first tab), while choosing another
 * portfolio meanwhile leaves it standing.
 */
export function TradeScreen() {
  const styles = useStyles();
  const hasActive = usePortfoStore(selectHasActive);
  useScreenshotGuard('trade');
  if (!hasActive) {
    return (
      <View style={styles.empty} testID="trade-no-portfo">
        <Text style={styles.message}>{NO_ACTIVE_PORTFO}</Text>
      </View>
    );
  }
  return <Trading />;
}

const useStyles = themedStyles((palette) => ({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: {
    fontFamily: fontFamily.normal,
    fontSize: 15,
    color: palette.text,
    textAlign: 'center',
  },
}));
