// Confirms a registration with the code sent to the mobile number, then leads to sign-in.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useContext, useState } from 'react';

import { AuthApi } from '../../api/AuthApi';
import type { RegisterStackParamList } from '../routes';
import { NetworkContext } from '../../ui/contexts/NetworkContext';
import { notifyErrors } from '../../ui/notifyErrors';
import { AuthFrame } from './AuthFrame';
import { LabeledField } from './LabeledField';
import { Logobox } from './Logobox';
import { SubmitButton } from '../../ui/controls/SubmitButton';
import { CODE_EMPTY, MOBILE_EMPTY } from './texts';
import { isDone, refuseOffline, showSuccess } from '../../ui/actionOutcome';
import { useBusy } from '../../ui/useBusy';
import { autofill } from '../../ui/autofill';

export function RegisterConfirmScreen() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RegisterStackParamList, 'register-confirm'>>();
  const isConnected = useContext(NetworkContext);
  const [mobile, setMobile] = useState(route.params?.mobile ?? '');
  const [code, setCode] = useState('');
  const { busy, setBusy, isBusy } = useBusy();

  const submit = async () => {
    if (isBusy()) return;
    if (refuseOffline(isConnected)) return;
    if (!mobile) return notifyErrors(MOBILE_EMPTY);
    if (!code) return notifyErrors(CODE_EMPTY);
    setBusy(true);
    try {
      const { data } = await AuthApi.registerConfirmRequest({ mobile, code });
      setBusy(false);
      if (!isDone(data)) return;
      showSuccess(data);
      navigation.navigate('loginStack', { screen: 'login', pop: true });
    } catch (error) {
      setBusy(false);
      notifyErrors(error);
    }
  };

  return (
    <AuthFrame testID="register-confirm-screen">
      <Logobox />
      <LabeledField
        label="شماره موبایل"
        keyboardType="numeric"
        onChangeText={setMobile}
        testID="register-confirm-mobile"
        {...autofill('username')}
        value={mobile}
      />
      <LabeledField
        label="کد تایید"
        keyboardType="numeric"
        onChangeText={setCode}
        testID="register-confirm-code"
        {...autofill('oneTimeCode')}
        value={code}
      />
      <SubmitButton
        busy={busy}
        gap={20}
        icon="login"
        title="تایید ثبت نام"
        onPress={() => void submit()}
        testID="register-confirm-submit"
      />
    </AuthFrame>
  );
}
