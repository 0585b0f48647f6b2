// The envelopes answers come in: "data" with one record or a list, a page with "meta".
import * as z from 'zod/mini';

export const ListEnvelopeSchema = z.looseObject({ data: z.array(z.unknown()) });

export const RecordEnvelopeSchema = z.looseObject({ data: z.unknown() });

export const PageEnvelopeSchema = z.looseObject({
  data: z.array(z.unknown()),
  meta: z.looseObject({ last_page: z.number().check(z.int()) }),
});
