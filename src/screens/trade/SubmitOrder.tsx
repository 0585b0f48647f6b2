import { useContext } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { OrderApi } from '../../api/OrderApi';
import type { OrderBody } from '../../api/types';
import { NetworkContext } from '../../ui/contexts/NetworkContext';
import { readNumber } from '../../lib/numbers';
import { useOrderFormStore, type OrderFormState } from '../../stores/orderFormStore';
import { notifyErrors } from '../../ui/notifyErrors';
import { fontFamily, usePalette } from '../../ui/theme';
import { useBusy } from '../../ui/useBusy';
import { useOutcomeWait, WAITING_FOR_OUTCOME } from '../../ui/useOutcomeWait';
import { refuseOffline, sendAction } from '../../ui/actionOutcome';
import { useToken } from '../../ui/contexts/AuthContext';
import { activePortfoId } from './active';

export const AMOUNT_EMPTY = 'مقدار سفارش را وارد نمایید';
export const PRICE_EMPTY = 'فیلد قیمت را وارد نمایید';

const selectSide = (s: OrderFormState) => s.side;

/** The body exactly as the form holds it: numbers from taps, texts as typed. */
function orderBody(form: OrderFormState): OrderBody {
  return {
    quantity: form.amount,
    type: form.type,
    side: form.side,
    price: form.price,
    stoploss: form.stoploss,
    takeprofit: form.takeprofit,
  };
}

/** Sends the form as a limit or a stop-limit order; the lists change only on the server's event. */
export function SubmitOrder() {
  const palette = usePalette();
  const side = useOrderFormStore(selectSide);
  const isConnected = useContext(NetworkContext);
  const token = useToken();
  const { busy, setBusy, isBusy } = useBusy();
  const { waiting, watch } = useOutcomeWait();

  const submit = async () => {
    if (isBusy()) return;
    if (refuseOffline(isConnected)) return;
    const form = useOrderFormStore.getState();
    if (readNumber(form.amount) === 0) return notifyErrors(AMOUNT_EMPTY);
    if (readNumber(form.price) === 0) return notifyErrors(PRICE_EMPTY);
    const portfoId = activePortfoId();
    if (portfoId === undefined || !token) return;

    setBusy(true);
    const body = orderBody(form);
    const send = form.type === 'limit' ? OrderApi.storeOrder : OrderApi.storeStopOrder;
    const outcome = await sendAction(() => send(token, portfoId, body), watch);
    setBusy(false);
    if (outcome !== 'done') return;
    // Side and type stay for the next order; an empty take-profit or stop-loss stays empty.
    const after = useOrderFormStore.getState();
    after.set_form_price(0);
    after.set_form_amount(1);
    if (after.takeprofit !== '') after.set_form_takeprofit(0);
    if (after.stoploss !== '') after.set_form_stoploss(0);
  };

  return (
    <Button
      buttonColor={side === 'buy' ? palette.buy : palette.sell}
      disabled={busy || waiting}
      labelStyle={styles.label}
      loading={busy}
      mode="contained"
      onPress={() => void submit()}
      style={styles.button}
      testID="trade-submit"
      textColor={palette.onSide}
    >
      {waiting ? WAITING_FOR_OUTCOME : `ثبت ${side === 'buy' ? 'خرید' : 'فروش'}`}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 6, borderRadius: 8 },
  label: { fontFamily: fontFamily.normal, fontSize: 14, lineHeight: 22 },
});
