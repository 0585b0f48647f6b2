import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { PortfoApi } from '../../api/PortfoApi';
import { changeStamp } from '../../stores/changeLog';
import { usePortfoStore } from '../../stores/portfoStore';
import { useToken } from '../../ui/contexts/AuthContext';
import { GoldPriceRow } from './GoldPriceRow';
import { OrderBooks } from './OrderBooks';

/** The public book: asks, the gold price, bids. Asked for once per page, then kept live. */
export function BoxOrderBooks() {
  const token = useToken();

  useEffect(() => {
    if (!token) return;
    // A failed or empty answer keeps the held book, and so does a side sent live after the
    // request left: it is whole and newer.
    const since = changeStamp();
    PortfoApi.getPortfoAsks(token)
      .then(({ data }) => usePortfoStore.getState().applyAnswer(since, { asks: data.data }))
      .catch(() => {});
    PortfoApi.getPortfoBids(token)
      .then(({ data }) => usePortfoStore.getState().applyAnswer(since, { bids: data.data }))
      .catch(() => {});
  }, [token]);

  return (
    <View style={styles.box} testID="trade-order-books">
      <OrderBooks bookSide="asks" />
      <GoldPriceRow />
      <OrderBooks bookSide="bids" />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });
