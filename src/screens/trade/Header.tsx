import { useEffect } from 'react';
import { View } from 'react-native';

import { MarketApi } from '../../api/MarketApi';
import type { PriceResponse } from '../../api/types';
import { changeStamp } from '../../stores/changeLog';
import { useMarketStore } from '../../stores/marketStore';
import { HeaderBlock } from './HeaderBlock';
import { themedStyles } from '../../ui/theme';

/** A reply's price, when it is worth keeping (not 0). */
const replyPrice = ({ price }: PriceResponse): number | null => (price !== 0 ? price : null);

/** The market prices over the trade page; the two it asks for are asked once per page. */
export function Header() {
  const styles = useStyles();
  useEffect(() => {
    // Failures are ignored: the header keeps what the market store holds. A price the live
    // channel sent after the request left is newer than its answer and stays.
    const since = changeStamp();
    MarketApi.getLastPrice()
      .then(({ data }) => {
        const price = replyPrice(data);
        if (price !== null) useMarketStore.getState().applyAnswer(since, { last_price: price });
      })
      .catch(() => {});
    MarketApi.getAbshodeJahaniPrice()
      .then(({ data }) => {
        const price = replyPrice(data);
        if (price !== null) useMarketStore.getState().applyAnswer(since, { abshde_jahani: price });
      })
      .catch(() => {});
  }, []);

  return (
    <View style={styles.header} testID="trade-header">
      <HeaderBlock title="مطنه بازار" field="gold_price" fillsPrice />
      <HeaderBlock title="آخرین معامله" field="last_price" fillsPrice />
      <HeaderBlock title="آبشده جهانی" field="abshde_jahani" fillsPrice={false} />
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  header: {
    flexDirection: 'row',
    backgroundColor: palette.card,
    borderRadius: 15,
    paddingVertical: 10,
    marginBottom: 10,
  },
}));
