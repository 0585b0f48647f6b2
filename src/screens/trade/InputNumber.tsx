import { Pressable, Text, View } from 'react-native';

import type { FormValue } from '../../stores/orderFormStore';
import { readNumber, readWhole } from '../../lib/numbers';
import { TextInput } from '../../ui/controls/TextInput';
import AntDesign from '../../ui/icons/AntDesign';
import { fontFamily, themedStyles, usePalette } from '../../ui/theme';

type Props = {
  label: string;
  value: FormValue;
  onChange: (value: FormValue) => void;
  testID: string;
};

// 44 points high for a finger; sideways the two buttons and the field stand too close to grow.
const STEP_SLOP = { top: 9, bottom: 9, left: 4, right: 4 };

/** What the field shows: the held value while it is above 0, otherwise nothing. */
export function shownNumber(value: FormValue): string {
  return readNumber(value) > 0 ? String(value) : '';
}

/** A number field of the order form: label, numeric field, plus and minus. */
export function InputNumber({ label, value, onChange, testID }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  const plus = () => onChange(readWhole(value) + 1);
  // Minus stops at 1.
  const minus = () => {
    const whole = readWhole(value);
    if (whole - 1 > 0) onChange(whole - 1);
  };
  return (
    <View style={styles.row}>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <TextInput
        accessibilityLabel={label}
        keyboardType="numeric"
        onChangeText={onChange}
        style={styles.field}
        testID={testID}
        value={shownNumber(value)}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={'افزایش ' + label}
        hitSlop={STEP_SLOP}
        onPress={plus}
        style={styles.step}
        testID={`${testID}-plus`}
      >
        <AntDesign aria-hidden name="plus" size={14} color={palette.text} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={'کاهش ' + label}
        hitSlop={STEP_SLOP}
        onPress={minus}
        style={styles.step}
        testID={`${testID}-minus`}
      >
        <AntDesign aria-hidden name="minus" size={14} color={palette.text} />
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  label: { width: '30%', color: palette.label, fontFamily: fontFamily.normal, fontSize: 12 },
  field: { width: '40%', paddingHorizontal: 4, fontSize: 13, textAlign: 'center' },
  step: { width: '10%', alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
}));
