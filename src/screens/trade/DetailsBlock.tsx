import { View } from 'react-native';

import { ActiveFigure } from './ActiveFigure';
import { themedStyles } from '../../ui/theme';

/** The active portfolio's figures, four rows of two tiles; the first of a row is at the start. */
export function DetailsBlock() {
  const styles = useStyles();
  return (
    <View style={styles.box} testID="trade-details">
      <View style={styles.row}>
        <ActiveFigure title="باز خرید" field="buy_open_count" />
        <ActiveFigure title="باز فروش" field="sell_open_count" />
      </View>
      <View style={styles.row}>
        <ActiveFigure title="میانگین" field="avg_price_positions" />
        <ActiveFigure title="سود و ضرر لحظه ای" field="profit" />
      </View>
      <View style={styles.row}>
        <ActiveFigure title="وجه رزرو" field="balance" />
        <ActiveFigure title="موجودی" field="equity" />
      </View>
      <View style={styles.row}>
        <ActiveFigure title="حد مجاز ضرر" field="max_loss" />
        <ActiveFigure title="قیمت حراج" field="price_call_margin" />
      </View>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  box: { backgroundColor: palette.card, borderRadius: 15, padding: 5, marginBottom: 15 },
  row: { flexDirection: 'row' },
}));
