// The order form's controls, each bound to one field of the form store.
import { Pressable, Text, View } from 'react-native';

import {
  useOrderFormStore,
  type FormValue,
  type OrderFormState,
  type OrderFormType,
} from '../../stores/orderFormStore';
import { InputDropdown, type DropdownItem } from '../../ui/controls/InputDropdown';
import { fontFamily, themedStyles, usePalette } from '../../ui/theme';
import { InputNumber } from './InputNumber';

const selectSide = (s: OrderFormState) => s.side;
const selectType = (s: OrderFormState) => s.type;

export function SideButtons() {
  const palette = usePalette();
  const styles = useStyles();
  const side = useOrderFormStore(selectSide);
  const choose = useOrderFormStore.getState().set_form_side;
  return (
    <View style={styles.sides}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected: side === 'buy' }}
        onPress={() => choose('buy')}
        style={[styles.side, side === 'buy' && { backgroundColor: palette.buy }]}
        testID="trade-side-buy"
      >
        <Text style={[styles.sideText, side === 'buy' && styles.chosenText]}>خرید</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected: side === 'sell' }}
        onPress={() => choose('sell')}
        style={[styles.side, side === 'sell' && { backgroundColor: palette.sell }]}
        testID="trade-side-sell"
      >
        <Text style={[styles.sideText, side === 'sell' && styles.chosenText]}>فروش</Text>
      </Pressable>
    </View>
  );
}

const TYPES: DropdownItem<OrderFormType>[] = [
  { id: 'limit', value: 'limit', title: 'لفظ' },
  { id: 'stoplimit', value: 'stoplimit', title: 'سفارش محدود' },
];

export function OrderTypeChooser() {
  const styles = useStyles();
  const type = useOrderFormStore(selectType);
  return (
    <View style={styles.type} testID="trade-order-type">
      <InputDropdown
        defaultValue={type}
        items={TYPES}
        label="نوع سفارش"
        onValueChange={useOrderFormStore.getState().set_form_type}
      />
    </View>
  );
}

export type NumberField = 'amount' | 'price' | 'stoploss' | 'takeprofit';

const numberSelectors: Record<NumberField, (s: OrderFormState) => FormValue> = {
  amount: (s) => s.amount,
  price: (s) => s.price,
  stoploss: (s) => s.stoploss,
  takeprofit: (s) => s.takeprofit,
};

const setters: Record<NumberField, (value: FormValue) => void> = {
  amount: (value) => useOrderFormStore.getState().set_form_amount(value),
  price: (value) => useOrderFormStore.getState().set_form_price(value),
  stoploss: (value) => useOrderFormStore.getState().set_form_stoploss(value),
  takeprofit: (value) => useOrderFormStore.getState().set_form_takeprofit(value),
};

export function FormNumber({ label, field }: { label: string; field: NumberField }) {
  const value = useOrderFormStore(numberSelectors[field]);
  return (
    <InputNumber label={label} onChange={setters[field]} testID={`trade-${field}`} value={value} />
  );
}

const useStyles = themedStyles((palette) => ({
  sides: { flexDirection: 'row', marginBottom: 8 },
  side: {
    width: '50%',
    alignItems: 'center',
    paddingVertical: 8,
    backgroundColor: palette.idle,
  },
  sideText: { color: palette.label, fontFamily: fontFamily.normal },
  chosenText: { color: palette.onSide },
  type: { marginBottom: 8 },
}));
