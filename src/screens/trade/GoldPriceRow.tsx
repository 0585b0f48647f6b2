import { Pressable, Text } from 'react-native';

import { useMarketStore } from '../../stores/marketStore';
import { useOrderFormStore } from '../../stores/orderFormStore';
import { numberFormat, toFaDigit } from '../../ui/format';
import { fontFamily, themedStyles } from '../../ui/theme';

const selectGoldPrice = (s: { gold_price: number }) => s.gold_price;

/** The gold price between the two sides of the book; a tap copies it into the form price. */
export function GoldPriceRow() {
  const styles = useStyles();
  const price = useMarketStore(selectGoldPrice);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => useOrderFormStore.getState().set_form_price(price)}
      style={styles.row}
      testID="trade-book-gold-price"
    >
      <Text style={styles.text}>{toFaDigit(numberFormat(price))}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((palette) => ({
  row: {
    alignItems: 'center',
    paddingVertical: 6,
    marginVertical: 4,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: palette.separator,
  },
  text: { fontFamily: fontFamily.bold, fontSize: 15, color: palette.text },
}));
