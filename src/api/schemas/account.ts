import * as z from 'zod/mini';

import { maybeText, numeric, record, recordId, text } from './primitives';
import { BankSchema } from './inbox';

// Personal data that a profile may also carry at its top level. The identity form reads them, and
// on equal names the identity record's own value wins.
const personal = {
  father_name: z.optional(maybeText),
  national_code: z.optional(maybeText),
  birthday: z.optional(maybeText),
  city: z.optional(maybeText),
  address: z.optional(maybeText),
  tel: z.optional(maybeText),
  bank: z.optional(z.nullable(BankSchema)),
  card_number: z.optional(maybeText),
  sheba_number: z.optional(maybeText),
};

export const IdentitySchema = record({
  ...personal,
  status: text,
  status_msg: maybeText,
  fname: z.optional(maybeText),
  lname: z.optional(maybeText),
  father_name: text,
  national_code: text,
  city: maybeText,
  address: maybeText,
  tel: maybeText,
  national_code_img: maybeText,
  selfi_img: maybeText,
  bank_id: z.optional(z.nullable(recordId)),
});

export const ProfileSchema = record({
  ...personal,
  fname: text,
  lname: text,
  mobile: text,
  email: maybeText,
  email_verified_at: maybeText,
  user_verified: z.union([z.boolean(), z.number()]),
  avatar: maybeText,
  identity: z.optional(z.nullable(IdentitySchema)),
});

export const ReferralSchema = record({
  id: recordId,
  name: text,
  mobile: text,
  registered_at: text,
  profit: numeric,
});
