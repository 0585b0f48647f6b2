// The small answers: settings, prices, counts, sign-in, and what an action hands back besides
// its result.
import { z } from 'zod';

import { id, num, record, recordId, text, whole } from './primitives';

/** Setting name to value; a flag is on when its value equals 1 (number or text). */
export const SettingsMapSchema = z.record(z.string(), z.union([z.number(), z.string()]).nullable());

export const PriceSchema = record({ price: num });

export const CountSchema = record({ count: whole });

export const ReferralLinkSchema = record({ link: text });

// Without a token it is a refusal, whatever its status: the sign-in screen shows its "msg".
export const LoginSchema = record({
  accessToken: text.min(1).optional(),
  userId: id.optional(),
  msg: text.optional(),
});

// An action's answer: what it adds to its result is there only when the result is true.
export const RegisterSchema = record({
  result: z.boolean(),
  msg: text.optional(),
  next: text.optional(),
});

export const ChargeOnlineSchema = record({
  result: z.boolean(),
  msg: text.optional(),
  url: text.optional(),
});

export const NewTetherDepositSchema = record({
  result: z.boolean(),
  id: recordId.optional(),
  msg: text.optional(),
});

export const AvatarSchema = record({
  result: z.boolean(),
  avatar: text.optional(),
  msg: text.optional(),
});

/** The summed profit of the asked days. */
export const ProfitSumSchema = num;

/** Version manifest on the content host; held whole, only two members are read. */
export const VersionManifestSchema = z.looseObject({
  latest_version: text.optional(),
  changelog: z.array(text).optional(),
});

/** The sign-in record kept on the device. */
export const SignInRecordSchema = z.object({ token: text.min(1), userId: id });
