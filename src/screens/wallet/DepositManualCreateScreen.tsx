// Declaring a bank deposit made outside the app. The new declaration reaches the list through
// "deposit_created"; the list is not asked again.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import { DepositApi } from '../../api/DepositApi';
import { FormStartupView } from '../../ui/FormStartupView';
import { toastAndReturn, useFormSubmit } from '../../ui/submitForm';
import { useFormStartup } from '../../ui/useFormStartup';
import type { WalletStackParamList } from '../routes';
import { Field, FormPage, ServerText } from './formParts';
import { SubmitButton } from '../../ui/controls/SubmitButton';
import { chargeMinimumHint } from './hints';

export function DepositManualCreateScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<WalletStackParamList>>();
  const startup = useFormStartup({
    publicKeys: 'online_charge_min,manual_charge_text',
    userKeys: 'user_verified',
    failureMessage: 'خطا در دریافت تنظیمات شارژ دستی',
  });
  const [amount, setAmount] = useState('');
  const [paidAt, setPaidAt] = useState('');
  const [refid, setRefid] = useState('');
  const [description, setDescription] = useState('');
  const { busy, waiting, submit } = useFormSubmit();

  const send = () =>
    submit({
      checks: [
        [amount, 'فیلد مبلغ واریز را تکمیل نمایید'],
        [paidAt, 'فیلد تاریخ واریز را تکمیل نمایید'],
        [refid, 'فیلد کد پیگیری را تکمیل نمایید'],
      ],
      send: () =>
        DepositApi.storeManualDeposit(startup.token, {
          amount,
          paid_at: paidAt,
          refid,
          description,
        }),
      onDone: toastAndReturn(() => navigation.popTo('deposit_manual_index')),
    });

  return (
    <FormStartupView startup={startup}>
      <FormPage testID="deposit-manual-form">
        <Field
          label="مبلغ واریز"
          value={amount}
          onChange={setAmount}
          keyboardType="numeric"
          hints={[chargeMinimumHint(startup.settings)]}
          testID="deposit-manual-amount"
        />
        <Field
          label="تاریخ واریز"
          value={paidAt}
          onChange={setPaidAt}
          placeholder="YYYY-MM-DD"
          testID="deposit-manual-paid-at"
        />
        <Field
          label="شناسه واریز"
          value={refid}
          onChange={setRefid}
          testID="deposit-manual-refid"
        />
        <Field
          label="توضیحات"
          value={description}
          onChange={setDescription}
          multiline
          testID="deposit-manual-description"
        />
        <ServerText text={startup.settings?.manual_charge_text} testID="deposit-manual-text" />
        <SubmitButton
          title="ثبت"
          busy={busy}
          waiting={waiting}
          onPress={send}
          testID="deposit-manual-submit"
        />
      </FormPage>
    </FormStartupView>
  );
}
