import { z } from 'zod';

import { maybeText, numeric, record, recordId, text } from './primitives';
import { BankSchema } from './inbox';

export const IdentitySchema = record({
  status: text,
  status_msg: maybeText,
  father_name: text,
  national_code: text,
  birthday: text.optional(),
  city: maybeText,
  address: maybeText,
  tel: maybeText,
  national_code_img: maybeText,
  selfi_img: maybeText,
  bank_id: recordId.nullable().optional(),
  bank: BankSchema.nullable().optional(),
  card_number: maybeText.optional(),
  sheba_number: maybeText.optional(),
});

export const ProfileSchema = record({
  fname: text,
  lname: text,
  mobile: text,
  email: maybeText,
  email_verified_at: maybeText,
  user_verified: z.union([z.boolean(), z.number()]),
  avatar: maybeText,
  identity: IdentitySchema.nullable().optional(),
});

export const ReferralSchema = record({
  id: recordId,
  name: text,
  mobile: text,
  registered_at: text,
  profit: numeric,
});
