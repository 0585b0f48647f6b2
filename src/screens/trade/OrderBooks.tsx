import { StyleSheet, View } from 'react-native';

import type { BookLevel } from '../../api/types';
import { usePortfoStore, type PortfoState } from '../../stores/portfoStore';
import { BookRow, EmptyBookRow } from './BookRow';
import type { BookSide } from './TradeButton';

export const MIN_BOOK_ROWS = 5;

const selectors = {
  asks: (s: PortfoState) => s.asks,
  bids: (s: PortfoState) => s.bids,
} as const;

/** One side of the public book, as the server sent it, padded to five rows next to the price. */
export function OrderBooks({ bookSide }: { bookSide: BookSide }) {
  const levels: BookLevel[] = usePortfoStore(selectors[bookSide]);
  const fill = Array.from({ length: Math.max(0, MIN_BOOK_ROWS - levels.length) }, (_, i) => (
    <EmptyBookRow key={`empty-${i}`} />
  ));
  const rows = levels.map((level) => (
    <BookRow key={String(level.price)} bookSide={bookSide} level={level} />
  ));
  // Asks stand above the price row and bids below it, so padding goes on the far side of each.
  return (
    <View style={styles.side} testID={`trade-book-${bookSide}`}>
      {bookSide === 'asks' ? fill : rows}
      {bookSide === 'asks' ? rows : fill}
    </View>
  );
}

const styles = StyleSheet.create({ side: { width: '100%' } });
