import { StyleSheet, View } from 'react-native';

import { AllowedUnits } from './AllowedUnits';
import { FormNumber, OrderTypeChooser, SideButtons } from './FormFields';
import { SubmitOrder } from './SubmitOrder';

/** Places one limit or stop-limit order in the active portfolio. Reads nothing itself. */
export function OrderForm() {
  return (
    <View style={styles.form} testID="trade-order-form">
      <SideButtons />
      <OrderTypeChooser />
      <FormNumber label="مقدار" field="amount" />
      <FormNumber label="قیمت" field="price" />
      <FormNumber label="حد ضرر" field="stoploss" />
      <FormNumber label="حد سود" field="takeprofit" />
      <SubmitOrder />
      <AllowedUnits side="buy" />
      <AllowedUnits side="sell" />
    </View>
  );
}

const styles = StyleSheet.create({ form: { flex: 1 } });
