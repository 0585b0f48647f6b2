import { Pressable, Text, View } from 'react-native';

import { useMarketStore } from '../../stores/marketStore';
import { useOrderFormStore } from '../../stores/orderFormStore';
import { numberFormat, toFaDigit } from '../../ui/format';
import { fontFamily, themedStyles } from '../../ui/theme';
import { useShownMarket } from '../../ui/useShownMarket';

export type HeaderPrice = 'gold_price' | 'last_price' | 'abshde_jahani';

type Props = { title: string; field: HeaderPrice; fillsPrice: boolean };

/** One price of the header: a grey title over the grouped value; a tap may fill the form price. */
export function HeaderBlock({ title, field, fillsPrice }: Props) {
  const styles = useStyles();
  // Each block redraws only when its own price moves; a stored price is shown, never filled in.
  const price = useShownMarket(field);
  const value = <Text style={styles.value}>{toFaDigit(numberFormat(price))}</Text>;
  return (
    <View style={styles.block}>
      <Text style={styles.title}>{title}</Text>
      {fillsPrice ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            const live = useMarketStore.getState()[field];
            if (live !== 0) useOrderFormStore.getState().set_form_price(live);
          }}
          testID={`trade-header-${field}`}
        >
          {value}
        </Pressable>
      ) : (
        <View testID={`trade-header-${field}`}>{value}</View>
      )}
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  block: { flex: 1, alignItems: 'center' },
  title: { color: palette.label, fontFamily: fontFamily.normal, fontSize: 12 },
  value: { color: palette.text, fontFamily: fontFamily.bold, fontSize: 15, marginTop: 4 },
}));
