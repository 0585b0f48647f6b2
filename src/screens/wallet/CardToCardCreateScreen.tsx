// Asking for a card-to-card transfer of an amount; the server assigns the card to transfer to and
// the new request reaches the list through "cart_to_cart_created".
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import { DepositApi } from '../../api/DepositApi';
import { FormStartupView } from '../../ui/FormStartupView';
import { toastAndReturn, useFormSubmit } from '../../ui/submitForm';
import { useFormStartup } from '../../ui/useFormStartup';
import type { WalletStackParamList } from '../routes';
import { Field, FormPage } from './formParts';
import { SubmitButton } from '../../ui/controls/SubmitButton';
import { cardToCardHints } from './hints';

export function CardToCardCreateScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<WalletStackParamList>>();
  const startup = useFormStartup({
    publicKeys: 'ratio_amount_deposit_withdraw,max_deposit_for_withdraw_amount',
    userKeys: 'user_verified',
    failureMessage: 'خطا در دریافت تنظیمات کارت به کارت',
  });
  const [amount, setAmount] = useState('');
  const { busy, waiting, submit } = useFormSubmit();

  const send = () =>
    submit({
      checks: [[amount, 'فیلد مبلغ شارژ را تکمیل نمایید']],
      send: () => DepositApi.makeRequestCardToCardDeposit(startup.token, { amount }),
      onDone: toastAndReturn(() => navigation.popTo('card_to_catd_index')),
    });

  return (
    <FormStartupView startup={startup}>
      <FormPage testID="card-to-card-form">
        <Field
          label="مبلغ شارژ"
          value={amount}
          onChange={setAmount}
          keyboardType="numeric"
          hints={startup.settings ? cardToCardHints(startup.settings) : []}
          testID="card-to-card-amount"
        />
        <SubmitButton
          title="ادامه درخواست"
          icon="arrow-left"
          busy={busy}
          waiting={waiting}
          onPress={send}
          testID="card-to-card-submit"
        />
      </FormPage>
    </FormStartupView>
  );
}
