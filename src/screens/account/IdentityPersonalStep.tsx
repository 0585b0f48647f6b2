// Step 3 of the identity form: the personal data, shown pre-filled from the profile, and the
// submission.
import { ScrollView, Text, View, type KeyboardTypeOptions } from 'react-native';
import { Button } from 'react-native-paper';

import { BoxContent } from '../../ui/controls/BoxContent';
import { FormLabel } from '../../ui/controls/FormLabel';
import { Headline } from '../../ui/controls/Headline';
import { TextInput } from '../../ui/controls/TextInput';
import { fontFamily, themedStyles, usePalette } from '../../ui/theme';
import type { TextField } from './identityForm';
import { useIdentityForm } from './IdentityFormHolder';

const FIELDS: {
  name: TextField;
  label: string;
  keyboard?: KeyboardTypeOptions;
  hint?: string;
  /** A date typed on the text keyboard: its digits are read and shown as a number's. */
  digits?: boolean;
}[] = [
  { name: 'fname', label: 'نام' },
  { name: 'lname', label: 'نام خانوادگی' },
  { name: 'national_code', label: 'کد ملی', keyboard: 'numeric' },
  { name: 'birthday', label: 'تاریخ تولد', hint: 'YYYY-MM-DD', digits: true },
  { name: 'father_name', label: 'نام پدر' },
  { name: 'city', label: 'شهر' },
  { name: 'address', label: 'آدرس' },
  { name: 'tel', label: 'تلفن ثابت', keyboard: 'numeric' },
];

const NOTE =
  'لطفا کلیه اطلاعات کاربری خود را وارد نمایید توجه داشته باشید که شماره موبایل باید به نام خودتان باشد';

type Props = { busy: boolean; onBack: () => void; onSubmit: () => unknown };

export function IdentityPersonalStep({ busy, onBack, onSubmit }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  const { form, setField } = useIdentityForm();
  return (
    <ScrollView
      contentContainerStyle={styles.screen}
      keyboardShouldPersistTaps="handled"
      testID="identity-step-personal"
    >
      <BoxContent>
        <Headline text="اطلاعات کاربری">
          <Text style={styles.text}>{NOTE}</Text>
        </Headline>
        {FIELDS.map((field) => (
          <View key={field.name} style={styles.field}>
            <FormLabel text={field.label} />
            <TextInput
              accessibilityLabel={field.label}
              value={form[field.name] ?? ''}
              onChangeText={(value) => setField(field.name, value)}
              keyboardType={field.keyboard}
              digits={field.digits}
              placeholder={field.hint}
              testID={`identity-${field.name}`}
            />
          </View>
        ))}
        <View style={styles.buttons}>
          <Button
            mode="outlined"
            textColor={palette.strong}
            labelStyle={styles.label}
            onPress={onBack}
            style={styles.button}
            testID="identity-step-personal-back"
          >
            مرحله قبل
          </Button>
          <Button
            mode="contained"
            buttonColor={palette.primary}
            labelStyle={styles.label}
            loading={busy}
            disabled={busy}
            onPress={() => void onSubmit()}
            style={styles.button}
            testID="identity-submit"
            rippleColor={palette.fillRipple}
          >
            ذخیره اطلاعات
          </Button>
        </View>
      </BoxContent>
    </ScrollView>
  );
}

const useStyles = themedStyles((palette) => ({
  screen: { padding: 10, backgroundColor: palette.page, flexGrow: 1 },
  text: { color: palette.text, fontFamily: fontFamily.normal, lineHeight: 24, marginTop: 8 },
  field: { marginBottom: 12 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 10 },
  button: { flex: 1, borderRadius: 8 },
  label: { fontFamily: fontFamily.normal, fontSize: 15, lineHeight: 24 },
}));
