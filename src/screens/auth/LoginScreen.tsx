// Sign-in with mobile number and password, to the environment named on the button.
import { useNavigation } from '@react-navigation/native';
import { memo, startTransition, useContext, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { AuthApi } from '../../api/AuthApi';
import { painted } from '../../lib/afterPaint';
import { AuthContext } from '../../ui/contexts/AuthContext';
import { useEnvironment } from '../../ui/contexts/EnvironmentContext';
import { NetworkContext } from '../../ui/contexts/NetworkContext';
import { GENERIC_MESSAGE, notifyErrors } from '../../ui/notifyErrors';
import { fontFamily, usePalette } from '../../ui/theme';
import { AuthFrame } from './AuthFrame';
import { LabeledField } from './LabeledField';
import { Logobox } from './Logobox';
import { SubmitButton } from '../../ui/controls/SubmitButton';
import { MOBILE_EMPTY, environmentName } from './texts';
import { refuseOffline } from '../../ui/actionOutcome';
import { useBusy } from '../../ui/useBusy';
import { autofill } from '../../ui/autofill';

export const PASSWORD_MISSING = 'رمز عبور خود را وارد نمایید';

export function LoginScreen() {
  const { loginUser } = useContext(AuthContext);
  const isConnected = useContext(NetworkContext);
  const { environment, holdForSignIn } = useEnvironment();
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const { busy, setBusy, isBusy } = useBusy();

  const submit = async () => {
    if (isBusy()) return;
    if (refuseOffline(isConnected)) return;
    if (!mobile) return notifyErrors(MOBILE_EMPTY);
    if (!password) return notifyErrors(PASSWORD_MISSING);
    // The sign-in belongs to the environment named on the button until its record is stored.
    const release = holdForSignIn();
    if (!release) return;
    // The press's own frame shows only the press; the busy button is drawn in the frames after
    // it (the guard against a second press holds at once), and the request follows that.
    startTransition(() => setBusy(true));
    try {
      await painted();
      const { data } = await AuthApi.loginRequest({ mobile, password });
      setBusy(false);
      const { accessToken: token, userId, msg } = data;
      // A 2xx answer without a usable token must not count as a sign-in.
      if (token === undefined || userId === undefined) {
        notifyErrors(msg || GENERIC_MESSAGE);
        return;
      }
      await loginUser({ token, userId });
    } catch (error) {
      setBusy(false);
      notifyErrors(error);
    } finally {
      release();
    }
  };

  return (
    <AuthFrame testID="login-screen">
      <Logobox />
      <LabeledField
        label="شماره موبایل"
        keyboardType="numeric"
        onChangeText={setMobile}
        testID="login-mobile"
        {...autofill('username')}
        value={mobile}
      />
      <LabeledField
        label="رمز عبور"
        onChangeText={setPassword}
        secureTextEntry
        testID="login-password"
        {...autofill('currentPassword')}
        value={password}
      />
      <SubmitButton
        busy={busy}
        gap={20}
        icon="login"
        title={'ورود به حساب ' + environmentName(environment)}
        onPress={() => void submit()}
        testID="login-submit"
      />
      <ForgotPasswordLink />
    </AuthFrame>
  );
}

/** Not drawn again with the form: it shows the same whatever is typed or pressed. */
const ForgotPasswordLink = memo(function ForgotPasswordLink() {
  const palette = usePalette();
  const navigation = useNavigation();
  return (
    <Button
      labelStyle={styles.link}
      mode="text"
      onPress={() => navigation.navigate('loginStack', { screen: 'forgot-passsword' })}
      testID="login-forgot"
      textColor={palette.primaryText}
    >
      رمز عبور را فراموش کرده اید؟
    </Button>
  );
});

const styles = StyleSheet.create({
  link: { fontFamily: fontFamily.normal, lineHeight: 24 },
});
