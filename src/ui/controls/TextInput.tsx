import {
  Platform,
  TextInput as NativeTextInput,
  StyleSheet,
  type TextInputProps,
} from 'react-native';

import { fontFamily, palette } from '../theme';

/** The app's text field: every setting of the platform field, the caller's style last. */
export function TextInput({
  style,
  placeholderTextColor = palette.muted,
  ...rest
}: TextInputProps) {
  return (
    <NativeTextInput
      placeholderTextColor={placeholderTextColor}
      {...rest}
      style={[styles.input, rest.multiline ? styles.multiline : null, style]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    borderRadius: 8,
    backgroundColor: '#fff',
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
});
