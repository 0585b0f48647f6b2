// The documents of a card-to-card transfer: the card and amount of the request, then the deposit
// identifier, the receipt and the latest account statement, sent together as one multipart
// request. The list changes when the server's "cart_to_cart_updated" arrives.
import * as Clipboard from 'expo-clipboard';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AccountApi } from '../../api/AccountApi';
import { DepositApi } from '../../api/DepositApi';
import type { PickedImage } from '../../api/types';
import { useToken } from '../../ui/contexts/AuthContext';
import { NetworkContext } from '../../ui/contexts/NetworkContext';
import { ActivityIndicator } from '../../ui/controls/ActivityIndicator';
import { AntIcon } from '../../ui/controls/AntIcon';
import { BoxContent } from '../../ui/controls/BoxContent';
import { FormImage } from '../../ui/controls/FormImage';
import { NoConnectionAlert } from '../../ui/controls/NoConnectionAlert';
import { RecordUnavailable } from '../../ui/controls/RecordUnavailable';
import { toastAndReturn, useFormSubmit } from '../../ui/submitForm';
import { useRecordWhenOnline } from '../../ui/useRecordWhenOnline';
import { systemAlert } from '../../ui/systemAlert';
import { usePalette } from '../../ui/theme';
import { LIST_ERROR_TITLE } from '../../ui/usePagedList';
import type { WalletStackParamList } from '../routes';
import { Field, FormPage, ServerText, Tile, TileValue, Tiles } from './formParts';
import { SubmitButton } from '../../ui/controls/SubmitButton';
import { fa, grouped } from './rowParts';
import { forUpload } from './uploadImage';

type Props = NativeStackScreenProps<WalletStackParamList, 'card_to_catd_upload_docs'>;

export const CARD_COPIED = 'شماره کارت کپی شد';
const LOAD_FAILED = 'خطا در دریافت اطلاعات کارت به کارت از سرور.';
export const NO_DOCUMENTS = 'برای این درخواست امکان ارسال مدارک وجود ندارد';
const TAKES_DOCUMENTS: readonly string[] = ['new', 'rejected'];

/**
 * The service's note for these documents. It comes with the user's own settings: the request
 * carries the user's token and this one name.
 */
function GetNote() {
  const token = useToken() ?? '';
  const [note, setNote] = useState<unknown>(null);
  useEffect(() => {
    let alive = true;
    AccountApi.getUserSetting(token, 'deposit_form_note').then(
      (answer) => {
        if (alive) setNote(answer.data.data.deposit_form_note);
      },
      () => {},
    );
    return () => {
      alive = false;
    };
  }, [token]);
  return <ServerText text={note} testID="card-to-card-upload-note" />;
}

export function CardToCardUploadDocsScreen({ navigation, route }: Props) {
  const palette = usePalette();
  const { id } = route.params;
  const isConnected = useContext(NetworkContext);
  const token = useToken() ?? '';
  const {
    record: request,
    failed,
    gone,
    retry,
  } = useRecordWhenOnline(() => DepositApi.getCardToCardDeposit(token, id), [id, token], {
    title: LIST_ERROR_TITLE,
    message: LOAD_FAILED,
  });
  const [refid, setRefid] = useState('');
  const [receipt, setReceipt] = useState<PickedImage | null>(null);
  const [statement, setStatement] = useState<PickedImage | null>(null);
  const { busy, waiting, submit } = useFormSubmit();

  const toList = () => navigation.popTo('card_to_catd_index');

  if (isConnected !== true) return <NoConnectionAlert />;
  if (gone) return <RecordUnavailable message={gone} onBack={toList} />;
  if (failed) {
    return <RecordUnavailable message={LOAD_FAILED} onBack={toList} onRetry={retry} />;
  }
  if (!request) return <ActivityIndicator />;
  // Documents go only with a request waiting for them, or one sent back: not with one under
  // review, paid or cancelled (an old address, or another tab).
  if (!TAKES_DOCUMENTS.includes(request.status)) {
    return <RecordUnavailable message={NO_DOCUMENTS} onBack={toList} />;
  }

  const copy = async () => {
    await Clipboard.setStringAsync(request.dest_cart_number);
    systemAlert(CARD_COPIED);
  };
  const send = () =>
    submit({
      checks: [
        [refid, 'فیلد کد پیگیری را تکمیل نمایید'],
        [receipt, 'فیلد تصویر فیش واریزی را تکمیل نمایید'],
        [statement, 'فیلد تصویر گردش حساب را تکمیل نمایید'],
      ],
      send: () =>
        DepositApi.storeCardToCardDeposit(token, id, {
          refid,
          filename: forUpload(receipt as PickedImage),
          filename2: forUpload(statement as PickedImage),
        }),
      onDone: toastAndReturn(toList),
    });

  return (
    <FormPage testID="card-to-card-upload">
      <BoxContent>
        <Tiles>
          <Tile title="شماره کارت">
            <View style={styles.card}>
              <TileValue text={fa(request.dest_cart_number)} testID="card-to-card-upload-card" />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="کپی شماره کارت"
                hitSlop={13}
                onPress={copy}
                style={styles.copy}
                testID="card-to-card-upload-copy"
              >
                <AntIcon name="copy" size={18} color={palette.label} />
              </Pressable>
            </View>
          </Tile>
          <Tile title="مبلغ واریزی ">
            <TileValue text={grouped(request.amount)} testID="card-to-card-upload-amount" />
          </Tile>
        </Tiles>
      </BoxContent>
      <Field
        label="شناسه واریز"
        value={refid}
        onChange={setRefid}
        note="شناسه واریز را بدون فضای خالی وارد نمایید"
        testID="card-to-card-upload-refid"
      />
      <View testID="card-to-card-upload-receipt">
        <FormImage title="تصویر فیش واریز" file={receipt} onChose={setReceipt} />
      </View>
      <View testID="card-to-card-upload-statement">
        <FormImage title="تصویر آخرین گردش حساب" file={statement} onChose={setStatement} />
      </View>
      <GetNote />
      <SubmitButton
        title="ثبت"
        busy={busy}
        waiting={waiting}
        onPress={send}
        testID="card-to-card-upload-submit"
      />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center' },
  copy: { marginHorizontal: 8, marginTop: 4 },
});
