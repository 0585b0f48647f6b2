// Asking to charge an amount of toman by Tether: the server opens a request and the payment
// screen shows what to send. This form stays beneath it.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import { DepositApi } from '../../api/DepositApi';
import { FormStartupView } from '../../ui/FormStartupView';
import { useFormSubmit } from '../../ui/submitForm';
import { useFormStartup } from '../../ui/useFormStartup';
import type { WalletStackParamList } from '../routes';
import { Field, FormPage, ServerText } from './formParts';
import { SubmitButton } from '../../ui/controls/SubmitButton';
import { chargeMinimumHint } from './hints';

export function DepositTetherCreateScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<WalletStackParamList>>();
  const startup = useFormStartup({
    publicKeys: 'online_charge_min,manual_charge_usdt_text',
    userKeys: 'user_verified',
    failureMessage: 'خطا در دریافت تنظیمات واریز تتر',
  });
  const [amount, setAmount] = useState('');
  const { busy, waiting, submit } = useFormSubmit();

  const send = () =>
    submit({
      checks: [[amount, 'فیلد مبلغ شارژ را تکمیل نمایید']],
      send: () => DepositApi.newTetherDepositRequest(startup.token, { amount }),
      // Without the new request's id there is no payment to show.
      done: (body) => body.result === true && body.id !== undefined,
      onDone: (body) => navigation.navigate('deposit_tether_payment', { id: body.id as number }),
    });

  return (
    <FormStartupView startup={startup}>
      <FormPage testID="deposit-tether-form">
        <Field
          label="مبلغ شارژ"
          value={amount}
          onChange={setAmount}
          keyboardType="numeric"
          hints={[chargeMinimumHint(startup.settings)]}
          testID="deposit-tether-amount"
        />
        <ServerText text={startup.settings?.manual_charge_usdt_text} testID="deposit-tether-text" />
        <SubmitButton
          title="ادامه"
          icon="arrow-left"
          busy={busy}
          waiting={waiting}
          onPress={send}
          testID="deposit-tether-submit"
        />
      </FormPage>
    </FormStartupView>
  );
}
