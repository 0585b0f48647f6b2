import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { Id } from '../../api/types';
import { sameId } from '../../lib/listIdentity';
import { selectActivePortfo, usePortfoStore, type PortfoState } from '../../stores/portfoStore';
import { ActivityIndicator } from '../../ui/controls/ActivityIndicator';
import { RecordUnavailable } from '../../ui/controls/RecordUnavailable';
import { toFaDigit } from '../../ui/format';
import { fontFamily, themedStyles, usePalette } from '../../ui/theme';
import { OPEN_PORTFOS_FAILED, useOpenPortfo } from '../../ui/useOpenPortfo';
import { useScreenshotGuard } from '../../ui/useScreenshotGuard';
import type { TradeStackParamList } from '../routes';
import { selectHasActive } from './active';
import { Trading } from './Trading';

export const NO_ACTIVE_PORTFO = 'ابتدا یک پرتفوی باز انتخاب نمایید';
export const CHOOSE_PORTFO = 'انتخاب پرتفوی';
export const notOpenToTrade = (id: Id) =>
  `پرتفوی شماره ${toFaDigit(id)} باز نیست و امکان معامله در آن وجود ندارد`;

type Props = NativeStackScreenProps<TradeStackParamList, 'tarde'>;

const selectActiveId = (s: PortfoState): Id | null => selectActivePortfo(s)?.id ?? null;

/**
 * The trade tab. It watches only whether a portfolio is active: the page is built anew each
 * time one becomes active (prices and book asked for again, first tab), while choosing another
 * portfolio meanwhile leaves it standing.
 *
 * The address names the active portfolio (`portfo`), so a reload or a link opens the trade on
 * the portfolio chosen: one of the user's open portfolios is made active again, and anything
 * else is said, with the way to choose one.
 */
export function TradeScreen({ navigation, route }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  const hasActive = usePortfoStore(selectHasActive);
  const activeId = usePortfoStore(selectActiveId);
  const named = route.params?.portfo ?? null;
  // The active portfolio the address was last brought to; one that has just gone (closed, the
  // market closed) leaves the address in the effect below, and is not asked for again.
  const [lastActive, setLastActive] = useState(activeId);
  if (activeId !== null && !sameId(activeId, lastActive)) setLastActive(activeId);
  // The address's portfolio, while it is not the active one.
  const wanted =
    named !== null && !sameId(named, activeId) && !sameId(named, lastActive) ? named : null;
  const lookup = useOpenPortfo(wanted);
  useScreenshotGuard('trade');

  const restorable =
    lookup.state === 'held' && lookup.portfo.status === 'open' ? lookup.portfo.id : null;
  useEffect(() => {
    if (restorable !== null) usePortfoStore.getState().set_active_portfo(restorable);
  }, [restorable]);

  // The address follows the active portfolio: chosen in the list, closed, or gone with the market.
  const shownActive = useRef(activeId);
  useEffect(() => {
    if (sameId(shownActive.current, activeId)) return;
    shownActive.current = activeId;
    if (!sameId(route.params?.portfo ?? null, activeId)) navigation.setParams({ portfo: activeId });
  }, [activeId, navigation, route.params?.portfo]);

  const tabs = useNavigation();
  const choose = () => tabs.navigate('portfoStack', { screen: 'portfos_index' });

  if (wanted !== null) {
    if (lookup.state === 'failed') {
      return (
        <RecordUnavailable
          message={OPEN_PORTFOS_FAILED}
          onBack={choose}
          backTitle={CHOOSE_PORTFO}
          onRetry={lookup.retry}
        />
      );
    }
    if (lookup.state === 'notOpen' || (lookup.state === 'held' && restorable === null)) {
      return (
        <RecordUnavailable
          message={notOpenToTrade(wanted)}
          onBack={choose}
          backTitle={CHOOSE_PORTFO}
          testID="trade-not-open"
        />
      );
    }
    return <ActivityIndicator />;
  }
  if (!hasActive) {
    return (
      <View style={styles.empty}>
        <Text style={styles.message} testID="trade-no-portfo">
          {NO_ACTIVE_PORTFO}
        </Text>
        <Button
          labelStyle={styles.label}
          mode="outlined"
          onPress={choose}
          style={styles.choose}
          testID="trade-choose-portfo"
          textColor={palette.primaryText}
        >
          {CHOOSE_PORTFO}
        </Button>
      </View>
    );
  }
  return <Trading />;
}

const useStyles = themedStyles((palette) => ({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: {
    fontFamily: fontFamily.normal,
    fontSize: 15,
    color: palette.text,
    textAlign: 'center',
  },
  choose: { borderColor: palette.primary },
  label: { fontFamily: fontFamily.normal, lineHeight: 24 },
}));
