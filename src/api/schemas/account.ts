import * as z from 'zod/mini';

import {
  maybeText,
  numeric,
  record,
  recordId,
  shownMaybeText,
  shownText,
  text,
} from './primitives';
import { BankRefSchema } from './inbox';

// Personal data that a profile may also carry at its top level. The identity form reads them, and
// on equal names the identity record's own value wins.
const personal = {
  father_name: shownMaybeText,
  national_code: shownMaybeText,
  birthday: shownMaybeText,
  city: shownMaybeText,
  address: shownMaybeText,
  tel: shownMaybeText,
  bank: z.optional(z.nullable(BankRefSchema)),
  card_number: shownMaybeText,
  sheba_number: shownMaybeText,
};

/** Its status decides what the verification block says; the rest is shown and fills the form. */
export const IdentitySchema = record({
  ...personal,
  status: text,
  status_msg: shownMaybeText,
  fname: shownMaybeText,
  lname: shownMaybeText,
  father_name: shownText,
  national_code: shownText,
  national_code_img: shownMaybeText,
  selfi_img: shownMaybeText,
  bank_id: z.optional(z.nullable(recordId)),
});

/** Whether the user and the address are verified decides what the profile offers. */
export const ProfileSchema = record({
  ...personal,
  fname: shownText,
  lname: shownText,
  mobile: shownText,
  email: shownMaybeText,
  email_verified_at: maybeText,
  user_verified: z.union([z.boolean(), z.number()]),
  avatar: shownMaybeText,
  identity: z.optional(z.nullable(IdentitySchema)),
});

export const ReferralSchema = record({
  id: recordId,
  name: shownText,
  mobile: shownText,
  registered_at: shownText,
  profit: numeric,
});
