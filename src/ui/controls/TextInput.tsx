import { Platform, TextInput as NativeTextInput, type TextInputProps } from 'react-native';

import { fontFamily, themedStyles, usePalette } from '../theme';

/** The app's text field: every setting of the platform field, the caller's style last. */
export function TextInput({ style, placeholderTextColor, ...rest }: TextInputProps) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <NativeTextInput
      placeholderTextColor={placeholderTextColor ?? palette.muted}
      {...rest}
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
