// What each kind of field must tell the phone's autofill, written out per platform so a test
// compares the rendered fields with the names the keychains and browsers know.
import { screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { FieldKind } from '../src/ui/autofill';

const IOS: Record<FieldKind, string> = {
  username: 'username',
  currentPassword: 'password',
  newPassword: 'newPassword',
  email: 'emailAddress',
  oneTimeCode: 'oneTimeCode',
  givenName: 'givenName',
  familyName: 'familyName',
};

const ANDROID: Record<FieldKind, string> = {
  username: 'tel',
  currentPassword: 'password',
  newPassword: 'new-password',
  email: 'email',
  oneTimeCode: 'sms-otp',
  givenName: 'name-given',
  familyName: 'name-family',
};

/** Each field shown, by test id, carries its kind's autofill names for this preset. */
export function expectNamedFields(fields: Record<string, FieldKind>): void {
  const seen = Object.fromEntries(
    Object.keys(fields).map((id) => {
      const { textContentType, autoComplete } = screen.getByTestId(id).props;
      return [id, { textContentType, autoComplete }];
    }),
  );
  const wanted = Object.fromEntries(
    Object.entries(fields).map(([id, kind]) => [
      id,
      Platform.OS === 'ios'
        ? { textContentType: IOS[kind], autoComplete: undefined }
        : { textContentType: undefined, autoComplete: ANDROID[kind] },
    ]),
  );
  expect(seen).toEqual(wanted);
}
