// Reading a REST answer through its schema. A list keeps its valid rows and drops the others (each
// logged); a single record, or an envelope that is not what it should be, fails the request the
// way a network error does, so the caller shows what it shows for a failed request.
import type { AxiosResponse } from 'axios';
import type * as z from 'zod/mini';

import { logger } from '../lib/logger';
import { loadCatalog, type Catalog } from './catalog';

/** The error of an answer whose content is not what the client can use. */
export class UnexpectedAnswerError extends Error {
  constructor(what: string) {
    super(`Unexpected answer: ${what}`);
    this.name = 'UnexpectedAnswerError';
  }
}

/** What a caller gets: the same response, its body replaced by the checked one. */
export type Checked<T> = Omit<AxiosResponse, 'data'> & { data: T };

/** Reads a body with the schemas at hand. */
type Reader<T> = (schemas: Catalog, body: unknown, url: string) => T;

/** Names the schema a record is read with (the schemas arrive with the first answer read). */
type PickSchema<S extends z.ZodMiniType> = (schemas: Catalog) => S;

const bodyOf = (response: AxiosResponse) => response.data as unknown;

function parsed<S extends z.ZodMiniType>(schema: S, value: unknown, url: string): z.output<S> {
  const result = schema.safeParse(value);
  if (!result.success) throw new UnexpectedAnswerError(`${url} ${result.error.issues[0]?.path}`);
  return result.data;
}

/** The valid rows of a list, in order; each dropped row is logged. */
export function validRows<S extends z.ZodMiniType>(
  schema: S,
  rows: readonly unknown[],
  where: string,
): z.output<S>[] {
  const kept: z.output<S>[] = [];
  let dropped = 0;
  for (const row of rows) {
    const result = schema.safeParse(row);
    if (result.success) kept.push(result.data);
    else dropped++;
  }
  if (dropped > 0) logger.warn(`Dropped ${dropped} unexpected rows of ${where}`);
  return kept;
}

/** "data" holds one record. */
export const oneRecord =
  <S extends z.ZodMiniType>(pick: PickSchema<S>): Reader<{ data: z.output<S> }> =>
  (schemas, body, url) => ({
    ...(parsed(schemas.RecordEnvelopeSchema, body, url) as object),
    data: parsed(pick(schemas), (body as { data: unknown }).data, url),
  });

/** "data" holds a plain list. */
export const listOf =
  <S extends z.ZodMiniType>(pick: PickSchema<S>): Reader<{ data: z.output<S>[] }> =>
  (schemas, body, url) => {
    const envelope = parsed(schemas.ListEnvelopeSchema, body, url);
    return { ...envelope, data: validRows(pick(schemas), envelope.data, url) };
  };

/** One page of a list: "data" with the rows, "meta" with "last_page". */
export const pageOf =
  <S extends z.ZodMiniType>(
    pick: PickSchema<S>,
  ): Reader<{ data: z.output<S>[]; meta: { last_page: number } & Record<string, unknown> }> =>
  (schemas, body, url) => {
    const envelope = parsed(schemas.PageEnvelopeSchema, body, url);
    return { ...envelope, data: validRows(pick(schemas), envelope.data, url) };
  };

/** The body itself is the record. */
export const wholeBody =
  <S extends z.ZodMiniType>(pick: PickSchema<S>): Reader<z.output<S>> =>
  (schemas, body, url) =>
    parsed(pick(schemas), body, url);

/** Checks an answer's body with the reader; a body that fails it fails the request. */
export async function checked<T>(
  request: Promise<AxiosResponse>,
  read: Reader<T>,
): Promise<Checked<T>> {
  // The schemas load while the request is on its way; a request that fails goes first.
  const schemas = loadCatalog();
  schemas.catch(() => {});
  const response = await request;
  const url = response.config?.url ?? 'answer';
  return { ...response, data: read(await schemas, bodyOf(response), url) };
}
