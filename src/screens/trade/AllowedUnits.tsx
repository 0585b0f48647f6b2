import { Pressable, Text, View } from 'react-native';

import { useOrderFormStore } from '../../stores/orderFormStore';
import { usePortfoStore } from '../../stores/portfoStore';
import { toFaDigit } from '../../ui/format';
import { fontFamily, themedStyles } from '../../ui/theme';
import { activeField } from './active';

const selectors = {
  buy: activeField('max_buy_amount'),
  sell: activeField('max_sell_amount'),
} as const;

type Props = { side: 'buy' | 'sell' };

/** Units the active portfolio may still buy or sell; a tap copies the number into the amount. */
export function AllowedUnits({ side }: Props) {
  const styles = useStyles();
  const units = usePortfoStore(selectors[side]);
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{side === 'buy' ? 'مجاز خرید : ' : 'مجاز فروش : '}</Text>
      <Pressable
        accessibilityRole="button"
        hitSlop={6}
        onPress={() => {
          if (units !== undefined) useOrderFormStore.getState().set_form_amount(units);
        }}
        testID={`trade-allowed-${side}`}
      >
        <Text style={styles.units}>{units === undefined ? '' : toFaDigit(units)}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  label: { color: palette.label, fontFamily: fontFamily.normal, fontSize: 12 },
  units: { color: palette.text, fontFamily: fontFamily.bold, fontSize: 13 },
}));
