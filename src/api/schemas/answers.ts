// The small answers: settings, prices, counts, sign-in, and what an action hands back besides
// its result.
import * as z from 'zod/mini';

import { id, num, record, recordId, someText, text, whole } from './primitives';

/** Setting name to value; a flag is on when its value equals 1 (number or text). */
export const SettingsMapSchema = z.record(
  z.string(),
  z.nullable(z.union([z.number(), z.string()])),
);

export const PriceSchema = record({ price: num });

export const CountSchema = record({ count: whole });

export const ReferralLinkSchema = record({ link: text });

// Without a token it is a refusal, whatever its status: the sign-in screen shows its "msg".
export const LoginSchema = record({
  accessToken: z.optional(someText),
  userId: z.optional(id),
  msg: z.optional(text),
});

// An action's answer: what it adds to its result is there only when the result is true.
export const RegisterSchema = record({
  result: z.boolean(),
  msg: z.optional(text),
  next: z.optional(text),
});

export const ChargeOnlineSchema = record({
  result: z.boolean(),
  msg: z.optional(text),
  url: z.optional(text),
});

export const NewTetherDepositSchema = record({
  result: z.boolean(),
  id: z.optional(recordId),
  msg: z.optional(text),
});

export const AvatarSchema = record({
  result: z.boolean(),
  avatar: z.optional(text),
  msg: z.optional(text),
});

/** The summed profit of the asked days. */
export const ProfitSumSchema = num;

/** Version manifest on the content host; held whole, only two members are read. */
export const VersionManifestSchema = z.looseObject({
  latest_version: z.optional(text),
  changelog: z.optional(z.array(text)),
});
