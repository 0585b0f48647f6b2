import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Platform, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useToken } from '../../ui/contexts/AuthContext';
import { loadOpenPortfos } from '../../ui/loadOpenPortfos';
import { fontFamily, themedStyles, usePalette } from '../../ui/theme';
import { BoxOrderBooks } from './BoxOrderBooks';
import { ButtonDeleteAllOrders } from './ButtonDeleteAllOrders';
import { DetailsBlock } from './DetailsBlock';
import { Header } from './Header';
import { OrderForm } from './OrderForm';
import { Tabs } from './Tabs';

function ChartButton() {
  const palette = usePalette();
  const styles = useStyles();
  const navigation = useNavigation();
  return (
    <Button
      labelStyle={styles.label}
      mode="text"
      onPress={() => navigation.navigate('chart')}
      testID="trade-show-chart"
      textColor={palette.primaryText}
    >
      نمایش چارت
    </Button>
  );
}

const NO_ROWS: readonly never[] = [];
const noRow = () => null;

/**
 * The trade page of the active portfolio. It selects nothing itself: every live value is read
 * by the small component that shows it, so a price tick redraws only those.
 *
 * The page scrolls as a list whose header is the whole page: the selected tab's list, nested in
 * it, is then drawn only around what is on screen (a list inside a plain scroll view draws every
 * row, and a portfolio's closed positions grow without end).
 */
export function Trading() {
  const styles = useStyles();
  // The stack shows no header here, so the page keeps clear of the status bar itself.
  const { top } = useSafeAreaInsets();
  const pull = usePullOpenPortfos();
  return (
    <FlatList
      contentContainerStyle={[styles.page, { paddingTop: 10 + top }]}
      data={NO_ROWS}
      ListHeaderComponent={TradingPage}
      renderItem={noRow}
      testID="trade-page"
      {...pull}
    />
  );
}

/**
 * A pull asks for the open portfolios again, with the active one's orders, positions and stop
 * orders; a pull while that request is on its way sends nothing more. The web has no pull.
 */
function usePullOpenPortfos() {
  const token = useToken();
  const [refreshing, setRefreshing] = useState(false);
  const alive = useRef(true);
  const loading = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const onRefresh = useCallback(() => {
    if (!token || loading.current) return;
    loading.current = true;
    setRefreshing(true);
    void loadOpenPortfos(token, () => alive.current).finally(() => {
      loading.current = false;
      if (alive.current) setRefreshing(false);
    });
  }, [token]);
  return Platform.OS === 'web' ? null : { refreshing, onRefresh };
}

function TradingPage() {
  const styles = useStyles();
  return (
    <>
      <Header />
      <View style={styles.buttons}>
        <ButtonDeleteAllOrders />
        <ChartButton />
      </View>
      <View style={styles.columns}>
        <View style={styles.column}>
          <OrderForm />
        </View>
        <View style={styles.column}>
          <BoxOrderBooks />
        </View>
      </View>
      <DetailsBlock />
      <Tabs />
    </>
  );
}

const useStyles = themedStyles((palette) => ({
  page: { padding: 10, backgroundColor: palette.page },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  columns: {
    flexDirection: 'row',
    backgroundColor: palette.card,
    borderRadius: 15,
    padding: 8,
    marginBottom: 15,
  },
  column: { flex: 1, paddingHorizontal: 4 },
  label: { fontFamily: fontFamily.normal, fontSize: 14, lineHeight: 22 },
}));
