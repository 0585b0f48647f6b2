// The identity form in three steps — national card, selfie, personal data — around one form
// holder that is filled once from the profile. A successful submission returns to the profile,
// which loads again and shows the state the service reports.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { AccountApi } from '../../api/AccountApi';
import { useToken } from '../../ui/contexts/AuthContext';
import { ActivityIndicator } from '../../ui/controls/ActivityIndicator';
import { isDone } from '../../ui/actionOutcome';
import { notifyErrors } from '../../ui/notifyErrors';
import { fontFamily, themedStyles } from '../../ui/theme';
import { useBusy } from '../../ui/useBusy';
import type { MyAccountStackParamList } from '../routes';
import { fillFromProfile, firstFault, submission } from './identityForm';
import { IdentityFormHolder, useIdentityForm } from './IdentityFormHolder';
import { IdentityPersonalStep } from './IdentityPersonalStep';
import { IdentityPictureStep } from './IdentityPictureStep';
import { useProfile } from './useProfile';

const COMMITMENT =
  'اینجانب ............................ فرزند ............................ به کد ملی ............................ متقاضی ثبت نام در سامانه کلوارون هستم، قوانین و شرایط استفاده از آن را مطالعه کرده و می پذیرم، حساب کاربری خود را در اختیار شخص دیگری قرار نمی دهم و مسئولیت کلیه خرید و فروش ها، سود و زیان ها، برداشت ها، واریزها و مبادلات حساب کاربری خود را بر عهده می گیرم.';
const SIGNATURE_LINES = ['نام و نام خانوادگی:', 'آدرس ایمیل :', 'تاریخ:', 'امضاء'];

function Commitment() {
  const styles = useStyles();
  return (
    <View style={styles.commitment} testID="identity-commitment">
      <Text style={styles.commitmentText}>{COMMITMENT}</Text>
      {SIGNATURE_LINES.map((line) => (
        <Text key={line} style={styles.signature}>
          {line}
        </Text>
      ))}
    </View>
  );
}

function IdentitySteps() {
  const navigation = useNavigation<NativeStackNavigationProp<MyAccountStackParamList>>();
  const token = useToken();
  const { form } = useIdentityForm();
  const [step, setStep] = useState<1 | 2 | 3>(1);
  const { busy, setBusy, isBusy } = useBusy();

  const submit = async () => {
    if (isBusy() || !token) return;
    const fault = firstFault(form);
    if (fault) return notifyErrors(fault);
    setBusy(true);
    try {
      const { data } = await AccountApi.updateProfile(token, submission(form));
      setBusy(false);
      // The steps leave the stack; the profile loads again.
      if (isDone(data)) navigation.popTo('profile', { updatelist: true });
    } catch (error) {
      setBusy(false);
      notifyErrors(error);
    }
  };

  if (step === 1)
    return (
      <IdentityPictureStep
        field="national_code_img"
        heading="تصویر کارت ملی"
        instruction=" تصویر کارت ملی خود را مطابق تصویر نمونه زیر عکس بگیرید."
        sample="card"
        caption="انتخاب تصویر کارت ملی"
        missing="تصویر کارت ملی را انتخاب نمایید"
        onNext={() => setStep(2)}
        testID="identity-step-card"
      />
    );
  if (step === 2)
    return (
      <IdentityPictureStep
        field="selfi_img"
        heading="عکس سلفی"
        instruction="متن زیر را بر روی یک کاغذ نوشته و امضا کرده و بهمراه با کارت ملی در مقابل خود گرفته و ازخود عکس بگیرید و ارسال کنید ."
        sample="selfie"
        caption="انتخاب تصویر سلفی"
        missing="عکس سلفی را انتخاب نمایید"
        onBack={() => setStep(1)}
        onNext={() => setStep(3)}
        testID="identity-step-selfie"
      >
        <Commitment />
      </IdentityPictureStep>
    );
  return <IdentityPersonalStep busy={busy} onBack={() => setStep(2)} onSubmit={submit} />;
}

export function EditProfileScreen() {
  const { profile } = useProfile('خطا در دریافت اطلاعات از سرور.');
  if (!profile) return <ActivityIndicator />;
  return (
    <IdentityFormHolder initial={fillFromProfile(profile)}>
      <IdentitySteps />
    </IdentityFormHolder>
  );
}

const useStyles = themedStyles((palette) => ({
  commitment: {
    backgroundColor: palette.card,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 10,
    marginTop: 10,
  },
  commitmentText: { color: palette.text, fontFamily: fontFamily.normal, lineHeight: 26 },
  signature: { color: palette.text, fontFamily: fontFamily.normal, marginTop: 10 },
}));
