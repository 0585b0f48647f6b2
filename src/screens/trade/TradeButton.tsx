import { memo, useContext } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { OrderApi } from '../../api/OrderApi';
import { NetworkContext } from '../../ui/contexts/NetworkContext';
import { toFaDigit } from '../../ui/format';
import { fontFamily, usePalette } from '../../ui/theme';
import { refuseOffline } from '../../ui/actionOutcome';
import { useToken } from '../../ui/contexts/AuthContext';
import { useSendOnce } from '../../ui/useSendOnce';
import { activePortfoId } from './active';

export type BookSide = 'asks' | 'bids';

type Props = { bookSide: BookSide; price: number };

/** Takes one unit at a book level: a market order on the other side, at the level's price. */
export const TradeButton = memo(function TradeButton({ bookSide, price }: Props) {
  const palette = usePalette();
  const isConnected = useContext(NetworkContext);
  const token = useToken();
  // Usable again whatever the answer: a refused take must not lock the level.
  const { busy, waiting, send } = useSendOnce();
  const side = bookSide === 'bids' ? 'sell' : 'buy';

  const take = () => {
    if (refuseOffline(isConnected)) return;
    const portfoId = activePortfoId();
    if (portfoId === undefined || !token) return;
    void send(() =>
      OrderApi.storeOrder(token, portfoId, { quantity: 1, type: 'market', side, price }),
    );
  };

  const label = side === 'buy' ? 'خرید' : 'فروش';
  const color = side === 'buy' ? palette.gain : palette.loss;
  const button = {
    accessibilityRole: 'button',
    // The level's price is drawn in the row beside it, not on the button.
    accessibilityLabel: `${label} یک واحد به قیمت ${toFaDigit(price)}`,
    accessibilityState: { busy, disabled: busy || waiting },
    testID: `trade-${bookSide}-take-${price}`,
  } as const;
  // Like the row's other cells, the button is a text that takes the press itself: a new level
  // comes on most ticks, and a pressable box around the text would cost more than the text.
  if (busy) {
    return (
      <View {...button} style={styles.busy}>
        <ActivityIndicator size="small" color={color} />
      </View>
    );
  }
  // An order of this portfolio whose outcome is unknown: no second one until a catch-up shows it.
  return (
    <Text
      {...button}
      onPress={waiting ? undefined : take}
      style={[styles.label, { color: waiting ? palette.muted : color }]}
    >
      {label}
    </Text>
  );
});

const styles = StyleSheet.create({
  busy: { width: '30%', alignItems: 'center', paddingVertical: 4 },
  label: {
    width: '30%',
    textAlign: 'center',
    paddingVertical: 4,
    fontFamily: fontFamily.bold,
    fontSize: 12,
  },
});
