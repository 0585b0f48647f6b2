import { memo, useContext } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { OrderApi } from '../../api/OrderApi';
import { NetworkContext } from '../../ui/contexts/NetworkContext';
import { toFaDigit } from '../../ui/format';
import { fontFamily, palette } from '../../ui/theme';
import { useBusy } from '../../ui/useBusy';
import { refuseOffline, sendAction } from '../../ui/actionOutcome';
import { useToken } from '../../ui/contexts/AuthContext';
import { activePortfoId } from './active';

export type BookSide = 'asks' | 'bids';

type Props = { bookSide: BookSide; price: number };

/** Takes one unit at a book level: a market order on the other side, at the level's price. */
export const TradeButton = memo(function TradeButton({ bookSide, price }: Props) {
  const isConnected = useContext(NetworkContext);
  const token = useToken();
  const { busy, setBusy, isBusy } = useBusy();
  const side = bookSide === 'bids' ? 'sell' : 'buy';

  const take = async () => {
    if (refuseOffline(isConnected)) return;
    const portfoId = activePortfoId();
    if (isBusy() || portfoId === undefined || !token) return;
    setBusy(true);
    await sendAction(() =>
      OrderApi.storeOrder(token, portfoId, { quantity: 1, type: 'market', side, price }),
    );
    // Usable again whatever the answer: a refused take must not lock the level.
    setBusy(false);
  };

  return (
    <Pressable
      accessibilityRole="button"
      // The level's price is drawn in the row beside it, not on the button.
      accessibilityLabel={`${side === 'buy' ? 'خرید' : 'فروش'} یک واحد به قیمت ${toFaDigit(price)}`}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={() => void take()}
      style={styles.button}
      testID={`trade-${bookSide}-take-${price}`}
    >
      {busy ? (
        <ActivityIndicator size="small" color={side === 'buy' ? palette.buy : palette.sell} />
      ) : (
        <Text style={[styles.label, { color: side === 'buy' ? palette.buy : palette.sell }]}>
          {side === 'buy' ? 'خرید' : 'فروش'}
        </Text>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { width: '30%', alignItems: 'center', paddingVertical: 4 },
  label: { fontFamily: fontFamily.bold, fontSize: 12 },
});
