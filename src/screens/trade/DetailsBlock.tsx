import { StyleSheet, View } from 'react-native';

import { Block } from './Block';

/** The active portfolio's figures, four rows of two tiles; the first of a row is at the start. */
export function DetailsBlock() {
  return (
    <View style={styles.box} testID="trade-details">
      <View style={styles.row}>
        <Block title="باز خرید" field="buy_open_count" />
        <Block title="باز فروش" field="sell_open_count" />
      </View>
      <View style={styles.row}>
        <Block title="میانگین" field="avg_price_positions" />
        <Block title="سود و ضرر لحظه ای" field="profit" />
      </View>
      <View style={styles.row}>
        <Block title="وجه رزرو" field="balance" />
        <Block title="موجودی" field="equity" />
      </View>
      <View style={styles.row}>
        <Block title="حد مجاز ضرر" field="max_loss" />
        <Block title="قیمت حراج" field="price_call_margin" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#fff', borderRadius: 15, padding: 5, marginBottom: 15 },
  row: { flexDirection: 'row' },
});
