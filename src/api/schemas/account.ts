import * as z from 'zod/mini';

import { maybeText, numeric, record, recordId, text } from './primitives';
import { BankSchema } from './inbox';

export const IdentitySchema = record({
  status: text,
  status_msg: maybeText,
  father_name: text,
  national_code: text,
  birthday: z.optional(text),
  city: maybeText,
  address: maybeText,
  tel: maybeText,
  national_code_img: maybeText,
  selfi_img: maybeText,
  bank_id: z.optional(z.nullable(recordId)),
  bank: z.optional(z.nullable(BankSchema)),
  card_number: z.optional(maybeText),
  sheba_number: z.optional(maybeText),
});

export const ProfileSchema = record({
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
