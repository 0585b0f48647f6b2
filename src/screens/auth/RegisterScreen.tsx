// Registration: open or closed, and with or without a required referral code, as the selected
// environment's public settings say.
import { useNavigation } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { AuthApi } from '../../api/AuthApi';
import { PublicApi } from '../../api/PublicApi';
import type { SettingsMap } from '../../api/types';
import { useEnvironment } from '../../ui/contexts/EnvironmentContext';
import { NetworkContext } from '../../ui/contexts/NetworkContext';
import { ActivityIndicator } from '../../ui/controls/ActivityIndicator';
import { NoConnectionAlert } from '../../ui/controls/NoConnectionAlert';
import { notifyErrors, showFailure } from '../../ui/notifyErrors';
import { fontFamily, themedStyles } from '../../ui/theme';
import { AuthFrame } from './AuthFrame';
import { LabeledField } from './LabeledField';
import { Logobox } from './Logobox';
import { SubmitButton } from '../../ui/controls/SubmitButton';
import { PASSWORDS_DIFFER, PASSWORD_EMPTY, REPEAT_EMPTY, environmentName } from './texts';
import { isDone, refuseOffline, showSuccess } from '../../ui/actionOutcome';
import { useBusy } from '../../ui/useBusy';
import { autofill } from '../../ui/autofill';

const SETTING_NAMES = 'register_method,register_enabled,register_disabled_msg';
const SETTINGS_FAILED = 'خطا در دریافت اطلاعات ثبت نام';

export type RegisterFields = {
  fname: string;
  lname: string;
  email: string;
  mobile: string;
  password: string;
  password_confirmation: string;
  /** null until the field is first touched. */
  referral_id: string | null;
};

/** The first failing check of the form, in the order the user reads the fields; null when none. */
export function registerProblem(fields: RegisterFields, method: unknown): string | null {
  if (!fields.fname) return 'فیلد نام را تکمیل نمایید';
  if (!fields.lname) return 'فیلد نام خانوادگی را تکمیل نمایید';
  if (!fields.email) return 'فیلد آدرس ایمیل را تکمیل نمایید';
  if (!fields.mobile) return 'فیلد شماره موبایل را تکمیل نمایید';
  if (!fields.password) return PASSWORD_EMPTY;
  if (!fields.password_confirmation) return REPEAT_EMPTY;
  if (fields.password !== fields.password_confirmation) return PASSWORDS_DIFFER;
  if (method === 'ref' && !fields.referral_id) return 'فیلد کد معرف را تکمیل نمایید';
  return null;
}

const emptyFields: RegisterFields = {
  fname: '',
  lname: '',
  email: '',
  mobile: '',
  password: '',
  password_confirmation: '',
  referral_id: null,
};

function isOn(value: unknown): boolean {
  return value === 1 || value === '1';
}

export function RegisterScreen() {
  const styles = useStyles();
  const navigation = useNavigation();
  const isConnected = useContext(NetworkContext);
  const { environment } = useEnvironment();
  const [settings, setSettings] = useState<SettingsMap | null>(null);
  const [fields, setFields] = useState<RegisterFields>(emptyFields);
  const { busy, setBusy, isBusy } = useBusy();

  // Settings belong to one environment: a switch asks again, and a late answer for the
  // environment left behind is dropped. A screen first shown offline asks once it is online.
  const requestedFor = useRef<string | null>(null);
  const current = useRef(environment);
  useEffect(() => {
    current.current = environment;
    if (isConnected !== true || requestedFor.current === environment) return;
    requestedFor.current = environment;
    PublicApi.getSetting(SETTING_NAMES)
      .then(({ data }) => {
        if (current.current !== environment) return;
        setSettings(data.data);
      })
      .catch((error: unknown) => {
        if (current.current !== environment) return;
        requestedFor.current = null;
        showFailure(error, { title: 'خطا', message: SETTINGS_FAILED, position: 'bottom' });
      });
  }, [environment, isConnected]);

  const set = (name: keyof RegisterFields) => (value: string) =>
    setFields((held) => ({ ...held, [name]: value }));

  const submit = async () => {
    if (isBusy()) return;
    if (refuseOffline(isConnected)) return;
    const problem = registerProblem(fields, settings?.register_method);
    if (problem) return notifyErrors(problem);
    setBusy(true);
    try {
      const { data } = await AuthApi.registerRequest(fields);
      setBusy(false);
      if (!isDone(data)) return;
      showSuccess(data);
      if (data.next === 'login') navigation.navigate('loginStack', { screen: 'login', pop: true });
      else
        navigation.navigate('registerStack', {
          screen: 'register-confirm',
          params: { mobile: fields.mobile },
        });
    } catch (error) {
      setBusy(false);
      notifyErrors(error);
    }
  };

  if (isConnected !== true) return <NoConnectionAlert />;
  if (!settings) return <ActivityIndicator />;
  if (!isOn(settings.register_enabled)) {
    return (
      <View style={styles.closed} testID="register-closed">
        <Text style={styles.closedText}>{String(settings.register_disabled_msg ?? '')}</Text>
      </View>
    );
  }

  return (
    <AuthFrame testID="register-screen">
      <Logobox />
      <LabeledField
        label="نام"
        onChangeText={set('fname')}
        testID="register-fname"
        {...autofill('givenName')}
        value={fields.fname}
      />
      <LabeledField
        label="نام خانوادگی"
        onChangeText={set('lname')}
        testID="register-lname"
        {...autofill('familyName')}
        value={fields.lname}
      />
      <LabeledField
        label="آدرس ایمیل"
        autoCapitalize="none"
        keyboardType="email-address"
        onChangeText={set('email')}
        testID="register-email"
        {...autofill('email')}
        value={fields.email}
      />
      <LabeledField
        label="شماره موبایل"
        keyboardType="numeric"
        onChangeText={set('mobile')}
        placeholder="09xxxxxxxxx"
        testID="register-mobile"
        {...autofill('username')}
        value={fields.mobile}
      />
      <View style={styles.row}>
        <View style={styles.half}>
          <LabeledField
            label="رمز عبور"
            onChangeText={set('password')}
            secureTextEntry
            testID="register-password"
            {...autofill('newPassword')}
            value={fields.password}
          />
        </View>
        <View style={styles.half}>
          <LabeledField
            label="تکرار رمز عبور"
            onChangeText={set('password_confirmation')}
            secureTextEntry
            testID="register-password-confirmation"
            {...autofill('newPassword')}
            value={fields.password_confirmation}
          />
        </View>
      </View>
      <LabeledField
        label="کد معرف"
        keyboardType="numeric"
        onChangeText={set('referral_id')}
        testID="register-referral"
        value={fields.referral_id ?? ''}
      />
      <SubmitButton
        busy={busy}
        gap={20}
        icon="login"
        title={'ثبت نام در حساب ' + environmentName(environment)}
        onPress={() => void submit()}
        testID="register-submit"
      />
    </AuthFrame>
  );
}

const useStyles = themedStyles((palette) => ({
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  closed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: palette.page,
  },
  closedText: {
    fontFamily: fontFamily.normal,
    fontSize: 16,
    color: palette.text,
    textAlign: 'center',
  },
}));
