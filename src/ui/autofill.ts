// What a field is, told to the phone's keychain and autofill and to the browser's password
// manager, so a sign-in can be filled and saved and a code read from the message that brought it.
// iOS reads textContentType, Android and the web autoComplete (the web as the input's
// autocomplete attribute, in its own vocabulary).
import { Platform, type TextInputProps } from 'react-native';

export type FieldKind =
  | 'username'
  | 'currentPassword'
  | 'newPassword'
  | 'email'
  | 'oneTimeCode'
  | 'givenName'
  | 'familyName';

type Names = {
  ios: NonNullable<TextInputProps['textContentType']>;
  android: NonNullable<TextInputProps['autoComplete']>;
  web: string;
};

// The mobile number is the account's name: "username" on the web too, where "tel" would leave a
// password manager without the name to save the password under.
const NAMES: Record<FieldKind, Names> = {
  username: { ios: 'username', android: 'tel', web: 'username' },
  currentPassword: { ios: 'password', android: 'password', web: 'current-password' },
  newPassword: { ios: 'newPassword', android: 'new-password', web: 'new-password' },
  email: { ios: 'emailAddress', android: 'email', web: 'email' },
  oneTimeCode: { ios: 'oneTimeCode', android: 'sms-otp', web: 'one-time-code' },
  givenName: { ios: 'givenName', android: 'name-given', web: 'given-name' },
  familyName: { ios: 'familyName', android: 'name-family', web: 'family-name' },
};

/** The field's autofill settings for the platform it runs on. */
export function autofill(
  kind: FieldKind,
): Pick<TextInputProps, 'textContentType' | 'autoComplete'> {
  const names = NAMES[kind];
  if (Platform.OS === 'ios') return { textContentType: names.ios };
  if (Platform.OS === 'web') return { autoComplete: names.web as TextInputProps['autoComplete'] };
  return { autoComplete: names.android };
}
