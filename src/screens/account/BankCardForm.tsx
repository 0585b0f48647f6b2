// The fields of a new or changed bank card and their checks. The server validates the numbers;
// the hints say what it expects.
import { useContext, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import type { Bank, SettingsMap } from '../../api/types';
import { cardDigitsOf, passesIbanCheck, passesLuhn, shebaDigitsOf } from '../../lib/checkDigits';
import { NetworkContext } from '../../ui/contexts/NetworkContext';
import { BoxContent } from '../../ui/controls/BoxContent';
import { FormLabel } from '../../ui/controls/FormLabel';
import { SearchDropdown } from '../../ui/controls/SearchDropdown';
import { refuseOffline } from '../../ui/actionOutcome';
import { isolate } from '../../ui/format';
import { notifyErrors } from '../../ui/notifyErrors';
import { fontFamily, themedStyles } from '../../ui/theme';
import { useBusy } from '../../ui/useBusy';
import { FormField } from './FormField';
import { SubmitButton } from '../../ui/controls/SubmitButton';

const CARD_CHECK_FAILED = 'شماره کارت معتبر نیست. لطفا آن را دوباره بررسی نمایید';
const SHEBA_CHECK_FAILED = 'شماره شبا معتبر نیست. لطفا آن را دوباره بررسی نمایید';

export type CardValues = { bank: Bank | null; card_number: string; sheba_number: string };

type Props = {
  initial: CardValues;
  banks: Bank[];
  settings: SettingsMap;
  submitTitle: string;
  /** Sends the card; resolves when the request has ended either way. */
  send: (body: { bank_id: Bank['id']; card_number: string; sheba_number: string }) => Promise<void>;
};

export function BankCardForm({ initial, banks, settings, submitTitle, send }: Props) {
  const styles = useStyles();
  const isConnected = useContext(NetworkContext);
  const [bank, setBank] = useState(initial.bank);
  const [card, setCard] = useState(initial.card_number);
  const [sheba, setSheba] = useState(initial.sheba_number);
  const { busy, setBusy, isBusy } = useBusy();

  const submit = async () => {
    if (isBusy()) return;
    if (refuseOffline(isConnected)) return;
    if (!bank) return notifyErrors('فیلد نام بانک را تکمیل نمایید');
    if (!card) return notifyErrors('فیلد شماره کارت را تکمیل نمایید');
    // A complete number whose check digits fail is a typing slip; anything else the server judges.
    const cardDigits = cardDigitsOf(card);
    if (/^\d{16}$/.test(cardDigits) && !passesLuhn(cardDigits))
      return notifyErrors(CARD_CHECK_FAILED);
    if (!sheba) return notifyErrors('فیلد شماه شبا را تکمیل نمایید');
    const shebaDigits = shebaDigitsOf(sheba);
    if (/^\d{24}$/.test(shebaDigits) && !passesIbanCheck(shebaDigits))
      return notifyErrors(SHEBA_CHECK_FAILED);
    setBusy(true);
    try {
      await send({ bank_id: bank.id, card_number: card, sheba_number: sheba });
    } finally {
      setBusy(false);
    }
  };

  return (
    <ScrollView
      contentContainerStyle={styles.screen}
      keyboardShouldPersistTaps="handled"
      testID="bankcard-form"
    >
      <BoxContent>
        <Text style={styles.note} testID="bankcard-note">
          {'توجه داشته باشید که اطلاعات بانکی باید بنام ' + isolate(settings.fullname) + ' باشد'}
        </Text>
        <View style={styles.field} testID="bankcard-bank">
          <FormLabel text="نام بانک" />
          <SearchDropdown
            items={banks}
            data={bank}
            label="نام بانک"
            onValueChange={setBank}
            searchable
          />
        </View>
        <FormField
          label="شماره کارت "
          hint="شماره 16 رقمی کارت بانکی، بدون فاصله"
          keyboardType="numeric"
          value={card}
          onChangeText={setCard}
          testID="bankcard-card-number"
        />
        <FormField
          label="شماره شبا"
          hint="شماره 24 رقمی شباء بانکی"
          keyboardType="numeric"
          value={sheba}
          onChangeText={setSheba}
          testID="bankcard-sheba-number"
        />
        <SubmitButton
          gap={10}
          lockWhileBusy
          title={submitTitle}
          busy={busy}
          onPress={submit}
          testID="bankcard-submit"
        />
      </BoxContent>
    </ScrollView>
  );
}

const useStyles = themedStyles((palette) => ({
  screen: { padding: 10, backgroundColor: palette.page, flexGrow: 1 },
  note: { color: palette.text, fontFamily: fontFamily.normal, lineHeight: 24, marginBottom: 15 },
  field: { marginBottom: 15 },
}));
