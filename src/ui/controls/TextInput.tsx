import {
  Platform,
  TextInput as NativeTextInput,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { latinDigits } from '../../lib/typedDigits';
import { toFaDigit } from '../format';
import { fontFamily, themedStyles, usePalette } from '../theme';

const NUMBER_KEYBOARDS: ReadonlySet<KeyboardTypeOptions> = new Set([
  'numeric',
  'number-pad',
  'decimal-pad',
  'phone-pad',
  'numbers-and-punctuation',
]);

type Props = TextInputProps & {
  /**
   * A field for a number: it shows Persian digits, and hands on what was typed with Latin digits,
   * whichever digits the keyboard gave. On by default for a number keyboard.
   */
  digits?: boolean;
};

/** The app's text field: every setting of the platform field, the caller's style last. */
export function TextInput({ style, placeholderTextColor, digits, ...rest }: Props) {
  const number =
    digits ?? (rest.keyboardType !== undefined && NUMBER_KEYBOARDS.has(rest.keyboardType));
  const { value, defaultValue, onChangeText } = rest;
  const numberProps = number
    ? {
        value: value === undefined ? undefined : toFaDigit(value),
        defaultValue: defaultValue === undefined ? undefined : toFaDigit(defaultValue),
        onChangeText: onChangeText && ((text: string) => onChangeText(latinDigits(text))),
      }
    : null;
  const palette = usePalette();
  const styles = useStyles();
  return (
    <NativeTextInput
      placeholderTextColor={placeholderTextColor ?? palette.muted}
      {...rest}
      {...numberProps}
      style={[styles.input, rest.multiline ? styles.multiline : null, style]}
    />
  );
}

const useStyles = themedStyles((palette) => ({
  input: {
    borderRadius: 8,
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.border,
    fontFamily: fontFamily.normal,
    paddingHorizontal: 10,
    color: palette.text,
    ...Platform.select({
      ios: { height: 50, paddingVertical: 12 },
      default: { height: 45, paddingVertical: 8 },
    }),
  },
  // A fixed height would cut a multi-line field to one line; it grows from a small minimum.
  multiline: { height: undefined, minHeight: 100, textAlignVertical: 'top' },
}));
