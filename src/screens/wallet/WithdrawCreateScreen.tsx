// A bank withdrawal to one of the user's confirmed cards. The server checks the amount against
// what may be withdrawn; the new request reaches the list through "withdraw_created".
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { BankCardsApi } from '../../api/BankCardsApi';
import type { BankCard } from '../../api/types';
import { WithdrawApi } from '../../api/WithdrawApi';
import { FormLabel } from '../../ui/controls/FormLabel';
import { toFaDigit } from '../../ui/format';
import { SearchDropdown, type PickerItem } from '../../ui/controls/SearchDropdown';
import { FormStartupView } from '../../ui/FormStartupView';
import { toastAndReturn, useFormSubmit } from '../../ui/submitForm';
import { useFormStartup } from '../../ui/useFormStartup';
import type { WalletStackParamList } from '../routes';
import { Field, FormPage, ServerText } from './formParts';
import { SubmitButton } from '../../ui/controls/SubmitButton';
import { withdrawMinimumHint } from './hints';
import { WITHDRAW_GATES } from './withdrawGates';

const loadCards = async (token: string): Promise<BankCard[]> =>
  (await BankCardsApi.getConfirmedBankCards(token)).data.data;

export function WithdrawCreateScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<WalletStackParamList>>();
  const startup = useFormStartup({
    publicKeys: 'desc_withdraw,min_withdraw',
    userKeys: 'enabled_withdraw,user_verified',
    failureMessage: 'خطا در دریافت تنظیمات برداشت بانکی از سرور',
    extra: loadCards,
  });
  const [amount, setAmount] = useState('');
  const [card, setCard] = useState<PickerItem | null>(null);
  const { busy, waiting, submit } = useFormSubmit();
  const choices = useMemo<PickerItem[]>(
    () => (startup.extra ?? []).map((c) => ({ id: c.id, title: toFaDigit(c.card_number) })),
    [startup.extra],
  );

  const send = () =>
    submit({
      checks: [
        [amount, 'فیلد مبلغ برداشت را تکمیل نمایید'],
        [card, 'فیلد کارت مقصد را تکمیل نمایید'],
      ],
      send: () =>
        WithdrawApi.storeWithdraw(startup.token, { amount, card_id: (card as PickerItem).id }),
      onDone: toastAndReturn(() => navigation.popTo('withdraw_index')),
    });

  return (
    <FormStartupView startup={startup} gates={WITHDRAW_GATES}>
      <FormPage testID="withdraw-form">
        <Field
          label="مبلغ برداشت"
          value={amount}
          onChange={setAmount}
          keyboardType="numeric"
          hints={[withdrawMinimumHint(startup.settings)]}
          testID="withdraw-amount"
        />
        <FormLabel text="واریز به کارت" />
        <View testID="withdraw-card">
          <SearchDropdown
            items={choices}
            data={card}
            label="واریز به کارت"
            onValueChange={setCard}
          />
        </View>
        <ServerText text={startup.settings?.desc_withdraw} testID="withdraw-desc" />
        <SubmitButton
          title="ثبت"
          busy={busy}
          waiting={waiting}
          onPress={send}
          testID="withdraw-submit"
        />
      </FormPage>
    </FormStartupView>
  );
}
