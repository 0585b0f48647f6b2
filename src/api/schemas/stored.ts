// What the client keeps on the device and reads back through a schema like any record from
// outside: the sign-in record, and the last-known display state (app/lastKnown).
import * as z from 'zod/mini';

import { id, numeric, someText } from './primitives';
import { PortfoSchema, ProfitStatisticsChartSchema } from './trading';

/** The sign-in record kept on the device. */
export const SignInRecordSchema = z.object({ token: someText, userId: id });

const finite = z.number().check(z.refine(Number.isFinite));

/** The display state of a session, kept per user and environment. */
export const LastKnownSchema = z.object({
  version: z.literal(1),
  savedAt: finite,
  balance: numeric,
  bonus: numeric,
  gold_price: finite,
  last_price: finite,
  abshde_jahani: finite,
  market: z.nullable(z.enum(['open', 'closed'])),
  open_portfos: z.array(PortfoSchema),
  countClosedPortfo: finite,
  weeklyProfit: finite,
  lineChartItems: ProfitStatisticsChartSchema,
  unread: finite,
  referrals: z.nullable(finite),
});
