// What to send for an open Tether deposit request, as the server computed it: the price, the
// quantity, the credit, the time left, the network and the receiving address (also as a QR code).
// The user sends the Tether outside the app and files the transfer's reference code here. When
// the time runs out the user is taken back past the form to the list.
import * as Clipboard from 'expo-clipboard';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { DepositApi } from '../../api/DepositApi';
import { useToken } from '../../ui/contexts/AuthContext';
import { ActivityIndicator } from '../../ui/controls/ActivityIndicator';
import { AntIcon } from '../../ui/controls/AntIcon';
import { BoxContent } from '../../ui/controls/BoxContent';
import { RecordUnavailable } from '../../ui/controls/RecordUnavailable';
import { Timer } from '../../ui/controls/Timer';
import { ERROR_TITLE } from '../../ui/notifyErrors';
import { toastAndReturn, useFormSubmit } from '../../ui/submitForm';
import { useRecordWhenOnline } from '../../ui/useRecordWhenOnline';
import { systemAlert } from '../../ui/systemAlert';
import { fontFamily, themedStyles, usePalette, useScheme } from '../../ui/theme';
import type { WalletStackParamList } from '../routes';
import { Field, FormPage, Tile, TileValue, Tiles } from './formParts';
import { SubmitButton } from '../../ui/controls/SubmitButton';
import { fa, grouped } from './rowParts';

type Props = NativeStackScreenProps<WalletStackParamList, 'deposit_tether_payment'>;

export const ADDRESS_COPIED = 'آدرس کیف پول کپی شد';
const LOAD_FAILED = 'خطا در دریافت اطلاعات واریز تتر';

export function DepositTetherPaymentScreen({ navigation, route }: Props) {
  const palette = usePalette();
  const scheme = useScheme();
  const styles = useStyles();
  const { id } = route.params;
  const token = useToken() ?? '';
  const {
    record: details,
    gone,
    failed,
    retry,
  } = useRecordWhenOnline(() => DepositApi.getTetherDepositRequest(token, id), [id, token], {
    title: ERROR_TITLE,
    message: LOAD_FAILED,
  });
  const [refid, setRefid] = useState('');
  const [description, setDescription] = useState('');
  const { busy, waiting, submit } = useFormSubmit();

  const toList = () => navigation.popTo('deposit_tether_index');

  // Opened by its address for a request that is not this user's open one (paid, expired, never
  // made): the server's word and the way to the list, never a form to pay it.
  if (gone) return <RecordUnavailable message={gone} onBack={toList} />;
  if (failed) {
    return <RecordUnavailable message={LOAD_FAILED} onBack={toList} onRetry={retry} />;
  }
  if (!details) return <ActivityIndicator />;

  const copy = async () => {
    await Clipboard.setStringAsync(details.usdt_wallet_address);
    systemAlert(ADDRESS_COPIED);
  };
  const send = () =>
    submit({
      checks: [[refid, 'فیلد کد پیگیری را تکمیل نمایید']],
      send: () => DepositApi.storeTetherDeposit(token, id, { refid, description }),
      onDone: toastAndReturn(toList),
    });

  return (
    <FormPage testID="tether-payment">
      <BoxContent>
        <Tiles>
          <Tile title="قیمت تتر">
            <TileValue text={grouped(details.tether_price)} testID="tether-payment-price" />
          </Tile>
          <Tile title="تعداد تتر ارسالی">
            <TileValue text={fa(details.amount)} testID="tether-payment-amount" />
          </Tile>
          <Tile title="مبلغ شارژ کیف پول">
            <TileValue text={grouped(details.amount_toman)} testID="tether-payment-toman" />
          </Tile>
          <Tile title="مدت زمان باقیمانده">
            <View testID="tether-payment-timer">
              <Timer initialSeconds={details.seconds_left} callback={toList} style={styles.timer} />
            </View>
          </Tile>
        </Tiles>
      </BoxContent>

      <Text style={styles.centred}>
        {'تعداد تتر ارسالی محاسبه شده را به کیف پول زیر ارسال نمایید'}
        {'\n'}
        {'شبکه ' + details.crypto_network}
      </Text>
      <View
        accessible
        accessibilityLabel={'کد QR آدرس کیف پول ' + details.usdt_wallet_address}
        accessibilityRole="image"
        style={styles.qr}
        testID="tether-payment-qr"
      >
        <QRCode
          value={details.usdt_wallet_address}
          ecl="M"
          size={160}
          // Dark on light in both themes, as readers expect; on a dark page the light margin a
          // reader needs around the code is drawn wider.
          quietZone={scheme === 'dark' ? 16 : 5}
          color={palette.qrInk}
          backgroundColor={palette.qrPaper}
        />
      </View>
      <View style={styles.address}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="کپی آدرس کیف پول"
          hitSlop={12}
          onPress={copy}
          testID="tether-payment-copy"
        >
          <AntIcon name="copy" size={20} color={palette.label} />
        </Pressable>
        <Text style={styles.addressText} selectable testID="tether-payment-address">
          {details.usdt_wallet_address}
        </Text>
      </View>

      <Field label="کد پیگیری" value={refid} onChange={setRefid} testID="tether-payment-refid" />
      <Field
        label="توضیحات"
        value={description}
        onChange={setDescription}
        multiline
        testID="tether-payment-description"
      />
      <SubmitButton
        title="ثبت"
        busy={busy}
        waiting={waiting}
        onPress={send}
        testID="tether-payment-submit"
      />
    </FormPage>
  );
}

const useStyles = themedStyles((palette) => ({
  timer: { fontFamily: fontFamily.bold, fontSize: 14, marginTop: 4, color: palette.text },
  centred: {
    color: palette.text,
    fontFamily: fontFamily.normal,
    lineHeight: 26,
    textAlign: 'center',
    marginVertical: 10,
  },
  qr: { alignItems: 'center', marginVertical: 10 },
  address: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 8,
    padding: 10,
    marginVertical: 15,
    backgroundColor: palette.card,
  },
  addressText: {
    flex: 1,
    color: palette.primaryText,
    fontFamily: fontFamily.normal,
    marginStart: 10,
    textAlign: 'center',
  },
}));
