// Charging the wallet through the bank's gateway: the server opens a payment and answers its page,
// which the device's browser opens while the form goes back at once. Whatever the payment comes
// to reaches the wallet through the live balance and transaction events.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { PaymentApi } from '../../api/PaymentApi';
import { useEnvironment } from '../../ui/contexts/EnvironmentContext';
import { FormStartupView } from '../../ui/FormStartupView';
import { openGatewayUrl } from '../../ui/openGatewayUrl';
import { useFormSubmit } from '../../ui/submitForm';
import { useFormStartup } from '../../ui/useFormStartup';
import { Field, FormPage } from './formParts';
import { SubmitButton } from '../../ui/controls/SubmitButton';
import { chargeMinimumHint } from './hints';

export function DepositOnlineScreen() {
  const navigation = useNavigation();
  const { API_URL } = useEnvironment();
  const startup = useFormStartup({
    publicKeys: 'online_charge_min',
    userKeys: 'user_verified',
    failureMessage: 'خطا در دریافت تنظیمات پرداخت آنلاین',
  });
  const [amount, setAmount] = useState('');
  const { busy, waiting, submit } = useFormSubmit();

  const send = () =>
    submit({
      checks: [[amount, 'فیلد مبلغ واریز را تکمیل نمایید']],
      send: () => PaymentApi.initChargeOnline(startup.token, { amount }),
      onDone: (body) => {
        void openGatewayUrl(body.url, API_URL);
        navigation.goBack();
      },
    });

  return (
    <FormStartupView startup={startup}>
      <FormPage testID="deposit-online-form">
        <Field
          label="مبلغ شارژ"
          value={amount}
          onChange={setAmount}
          keyboardType="numeric"
          hints={[chargeMinimumHint(startup.settings)]}
          testID="deposit-online-amount"
        />
        <SubmitButton
          title="انتقال به درگاه بانکی"
          icon="credit-card-outline"
          busy={busy}
          waiting={waiting}
          onPress={send}
          testID="deposit-online-submit"
        />
      </FormPage>
    </FormStartupView>
  );
}
