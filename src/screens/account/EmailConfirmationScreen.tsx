// Confirms the e-mail address: a code is sent to the address typed, then typed back here. On
// success the profile loads again and shows the address.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useContext, useState } from 'react';
import { ActivityIndicator as Spinner, Pressable, ScrollView, Text, View } from 'react-native';

import { AccountApi } from '../../api/AccountApi';
import { useToken } from '../../ui/contexts/AuthContext';
import { NetworkContext } from '../../ui/contexts/NetworkContext';
import { ActivityIndicator } from '../../ui/controls/ActivityIndicator';
import { BoxContent } from '../../ui/controls/BoxContent';
import { isDone, refuseOffline, showSuccess } from '../../ui/actionOutcome';
import { notifyErrors } from '../../ui/notifyErrors';
import { fontFamily, themedStyles, usePalette } from '../../ui/theme';
import { useBusy } from '../../ui/useBusy';
import { useSendOnce } from '../../ui/useSendOnce';
import type { MyAccountStackParamList } from '../routes';
import { FormField } from './FormField';
import { SubmitButton } from '../../ui/controls/SubmitButton';
import { useProfile } from './useProfile';
import { autofill } from '../../ui/autofill';

const STEPS = [
  'یک آدرس ایمیل که قبلا در یکی از سرویس هایی نظیر gmail,yahoo,outlook,icloud ساخته اید وارد نمایید',
  'ارسال کد تایید رو کلیک نمایید تا کد تایید به آدرس ایمیل وارد شده ارسال شود',
  'کد تایید را در فیلد پایین وارد نمایید',
  'سپس دکمه تایید آدرس ایمیل رو کلیک نمایید تا فرآیند تایید انجام شود',
];
const NO_EMAIL = 'آدرس ایمیل را وارد نمایید';

/** Holds the two fields; shown once the profile has given the address to start from. */
function EmailForm({ initialEmail }: { initialEmail: string }) {
  const palette = usePalette();
  const styles = useStyles();
  const navigation = useNavigation<NativeStackNavigationProp<MyAccountStackParamList>>();
  const isConnected = useContext(NetworkContext);
  const token = useToken();
  const [email, setEmail] = useState(initialEmail);
  const [code, setCode] = useState('');
  const { busy, setBusy, isBusy } = useBusy();
  // Its own guard, apart from the confirmation's; a code may be asked for again once answered.
  const codeSend = useSendOnce();

  const sendCode = () => {
    if (refuseOffline(isConnected) || !token) return;
    if (!email) return notifyErrors(NO_EMAIL);
    void codeSend.send(() => AccountApi.SendEmailConfirmation(token, { email }));
  };

  const confirm = async () => {
    if (isBusy() || !token) return;
    if (refuseOffline(isConnected)) return;
    if (!email) return notifyErrors(NO_EMAIL);
    if (!code) return notifyErrors('کد تایید را وارد نمایید');
    setBusy(true);
    try {
      const { data } = await AccountApi.EmailConfirmation(token, { email, code });
      setBusy(false);
      if (isDone(data)) {
        showSuccess(data);
        navigation.popTo('profile', { updatelist: true });
      }
    } catch (error) {
      setBusy(false);
      notifyErrors(error);
    }
  };

  return (
    <BoxContent>
      <FormField
        label="آدرس ایمیل"
        labelEnd={
          <Pressable
            accessibilityRole="link"
            accessibilityState={{ busy: codeSend.busy, disabled: codeSend.busy }}
            disabled={codeSend.busy}
            onPress={sendCode}
            testID="email-send-code"
          >
            {codeSend.busy ? (
              <Spinner size="small" color={palette.primary} />
            ) : (
              <Text style={styles.link}>ارسال کد تایید</Text>
            )}
          </Pressable>
        }
        keyboardType="email-address"
        autoCapitalize="none"
        value={email}
        onChangeText={setEmail}
        testID="email-address"
        {...autofill('email')}
      />
      <FormField
        label="کد تایید"
        keyboardType="numeric"
        value={code}
        onChangeText={setCode}
        testID="email-code"
        {...autofill('oneTimeCode')}
      />
      <SubmitButton
        gap={10}
        lockWhileBusy
        title="تایید آدرس ایمیل"
        busy={busy}
        onPress={confirm}
        testID="email-submit"
      />
    </BoxContent>
  );
}

export function EmailConfirmationScreen() {
  const styles = useStyles();
  const { profile } = useProfile('خطا در دریافت تنظیمات تایید ایمیل از سرور.');
  if (!profile) return <ActivityIndicator />;
  return (
    <ScrollView
      contentContainerStyle={styles.screen}
      keyboardShouldPersistTaps="handled"
      testID="email-confirmation-screen"
    >
      <BoxContent>
        {STEPS.map((step) => (
          <View key={step} style={styles.step}>
            <Text style={styles.bullet}>•</Text>
            <Text style={styles.stepText}>{step}</Text>
          </View>
        ))}
      </BoxContent>
      <EmailForm initialEmail={profile.email ?? ''} />
    </ScrollView>
  );
}

const useStyles = themedStyles((palette) => ({
  screen: { padding: 10, backgroundColor: palette.page, flexGrow: 1 },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: 6 },
  bullet: { color: palette.text, fontSize: 22, lineHeight: 26 },
  stepText: { flex: 1, color: palette.text, fontFamily: fontFamily.normal, lineHeight: 26 },
  link: { color: palette.primaryText, fontFamily: fontFamily.normal },
}));
