import type { FastifyRequest } from 'fastify';

export type Body = Record<string, unknown>;

/** The JSON (or form) body as a record; anything else reads as empty. */
export function bodyOf(req: FastifyRequest): Body {
  const b = req.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {};
}

/** A numeric path parameter; non-numbers never reach SQL. */
export function idParam(req: FastifyRequest, name = 'id'): number {
  const raw = (req.params as Record<string, string>)[name];
  return /^\d{1,12}$/.test(raw ?? '') ? Number(raw) : -1;
}

export const required = (label: string) => `فیلد ${label} الزامی است`;
