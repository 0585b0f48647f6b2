// The Tether withdrawal quote, valid for two minutes: the price, what leaves the wallet, what the
// network takes and what arrives. Its button files the request; when the time runs out the sheet
// closes itself and the next press of the form's button asks for a fresh quote.
import { Modal, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { BoxContent } from '../../ui/controls/BoxContent';
import { useLocked } from '../../ui/contexts/LockedContext';
import { dialogName } from '../../ui/dialogName';
import { ModalTitle } from '../../ui/controls/ModalTitle';
import { PhoneColumn } from '../../ui/controls/PhoneColumn';
import { Timer } from '../../ui/controls/Timer';
import { fontFamily, themedStyles } from '../../ui/theme';
import { FormPage, Tile, TileValue, Tiles } from './formParts';
import { SubmitButton } from '../../ui/controls/SubmitButton';
import { fa, grouped } from './rowParts';
import { toastConfig } from '../../ui/controls/toastConfig';

export const QUOTE_SECONDS = 120;

export type Quote = {
  price: unknown;
  amount_toman: unknown;
  amount: unknown;
  fee: unknown;
  amount_net: unknown;
};

type Props = {
  quote: Quote;
  onClose: () => void;
  busy: boolean;
  onConfirm: () => void;
};

/** Mounted only while open, so every opening counts down from the start. */
export function ConfirmModal({ quote, onClose, busy, onConfirm }: Props) {
  const locked = useLocked();
  const styles = useStyles();
  return (
    <Modal
      visible={!locked}
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={onClose}
      {...dialogName('برداشت تتر')}
    >
      <PhoneColumn>
        <SafeAreaView style={styles.sheet} testID="tether-quote">
          <ModalTitle title="برداشت تتر" onClose={onClose} />
          <FormPage testID="tether-quote-body">
            <BoxContent style={styles.box}>
              <Tiles>
                <Tile title="قیمت تتر">
                  <TileValue text={grouped(quote.price)} testID="tether-quote-price" />
                </Tile>
                <Tile title="مدت اعتبار قیمت">
                  <View testID="tether-quote-timer">
                    <Timer initialSeconds={QUOTE_SECONDS} callback={onClose} style={styles.timer} />
                  </View>
                </Tile>
                <Tile title="مبلغ برداشت">
                  <TileValue text={grouped(quote.amount_toman)} testID="tether-quote-toman" />
                </Tile>
                <Tile title="معادل تتر جهت برداشت">
                  <TileValue text={fa(quote.amount)} testID="tether-quote-amount" />
                </Tile>
                <Tile title="کارمزد کسر شبکه">
                  <TileValue text={fa(quote.fee)} testID="tether-quote-fee" />
                </Tile>
                <Tile title="مقدار تتر دریافتی در کیف پول">
                  <TileValue text={fa(quote.amount_net)} testID="tether-quote-net" />
                </Tile>
              </Tiles>
            </BoxContent>
            <SubmitButton
              title="ثبت درخواست"
              busy={busy}
              onPress={onConfirm}
              testID="tether-quote-submit"
            />
          </FormPage>
        </SafeAreaView>
      </PhoneColumn>
      {/* The sheet covers the root toast host; toasts raised meanwhile show on this one. */}
      <Toast config={toastConfig} />
    </Modal>
  );
}

const useStyles = themedStyles((palette) => ({
  sheet: { flex: 1, backgroundColor: palette.card },
  box: { backgroundColor: palette.page },
  timer: { fontFamily: fontFamily.bold, fontSize: 14, marginTop: 4, color: palette.text },
}));
