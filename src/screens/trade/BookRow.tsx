import { memo } from 'react';
import { Platform, Text, View, type ViewStyle } from 'react-native';

import type { BookLevel } from '../../api/types';
import { useOrderFormStore } from '../../stores/orderFormStore';
import { toFaDigit } from '../../ui/format';
import { fontFamily, themedStyles } from '../../ui/theme';
import { TradeButton, type BookSide } from './TradeButton';

type Props = { level: BookLevel; bookSide: BookSide };
type Cell = { bookSide: BookSide; price: number };

// A level's cells are drawn apart: most book updates change a quantity and leave the price, so
// only the quantity cell is drawn again. The two tappable cells are texts that take the press
// themselves: the book is redrawn many times a second, and a pressable box around each text
// would double what every new level costs.
const PriceCell = memo(function PriceCell({ bookSide, price }: Cell) {
  const styles = useStyles();
  return (
    <Text
      accessibilityRole="button"
      accessibilityLabel={'انتخاب قیمت ' + toFaDigit(price)}
      onPress={() => useOrderFormStore.getState().set_form_price(price)}
      style={[styles.text, styles.priceCell, bookSide === 'asks' ? styles.ask : styles.bid]}
      testID={`trade-${bookSide}-price-${price}`}
    >
      {toFaDigit(price)}
    </Text>
  );
});

const QuantityCell = memo(function QuantityCell({
  bookSide,
  price,
  quantity,
}: Cell & { quantity: number }) {
  const styles = useStyles();
  return (
    <Text
      accessibilityRole="button"
      accessibilityLabel={'انتخاب تعداد ' + toFaDigit(quantity)}
      onPress={() => useOrderFormStore.getState().set_form_amount(quantity)}
      style={[styles.text, styles.quantityCell]}
      testID={`trade-${bookSide}-quantity-${price}`}
    >
      {toFaDigit(quantity)}
    </Text>
  );
});

// On the web a level is a box of its own for the browser's layout: its size never depends on what
// it shows (the side's width, a fixed height), so a new level or a changed quantity lays out that
// row alone rather than the page around it (a tenth less main-thread time per tick).
const rowBox = Platform.OS === 'web' ? ({ contain: 'strict' } as ViewStyle) : null;

function BookRowView({ level, bookSide }: Props) {
  const styles = useStyles();
  return (
    <View style={[styles.row, rowBox]} testID={`trade-${bookSide}-${level.price}`}>
      <PriceCell bookSide={bookSide} price={level.price} />
      <QuantityCell bookSide={bookSide} price={level.price} quantity={level.quantity} />
      <TradeButton bookSide={bookSide} price={level.price} />
    </View>
  );
}

// The book arrives whole on every change, as new records: a level redraws only when what it
// shows changed.
export const BookRow = memo(
  BookRowView,
  (a, b) =>
    a.bookSide === b.bookSide &&
    a.level.price === b.level.price &&
    a.level.quantity === b.level.quantity,
);

/** Keeps a side's height when it has fewer levels than the rows it shows. */
export const EmptyBookRow = memo(function EmptyBookRow() {
  const styles = useStyles();
  return (
    <View style={[styles.row, rowBox]}>
      <View style={styles.price} />
      <View style={styles.quantity} />
      <View style={styles.take} />
    </View>
  );
});

const useStyles = themedStyles((palette) => ({
  row: { flexDirection: 'row', alignItems: 'center', height: 30 },
  price: { width: '40%', alignItems: 'center' },
  quantity: { width: '30%', alignItems: 'center' },
  take: { width: '30%' },
  text: { fontFamily: fontFamily.normal, fontSize: 12 },
  priceCell: { width: '40%', textAlign: 'center' },
  quantityCell: { width: '30%', textAlign: 'center', color: palette.text },
  ask: { color: palette.loss },
  bid: { color: palette.gain },
}));
