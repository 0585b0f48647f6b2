/** A refusal with its status and body, thrown by handlers and answered by the app's error handler. */
export class HttpError extends Error {
  constructor(
    public readonly status: number,
    public readonly body: Record<string, unknown>,
    public readonly headers: Record<string, string> = {},
  ) {
    super(typeof body.message === 'string' ? body.message : `HTTP ${status}`);
  }
}

export const MSG_INVALID = 'اطلاعات وارد شده معتبر نمی باشد';

/** 422 with one message for one field. */
export function invalid(field: string, message: string): HttpError {
  return new HttpError(422, { message, errors: { [field]: [message] } });
}

export function notFound(message = 'مورد درخواستی یافت نشد'): HttpError {
  return new HttpError(404, { message });
}

export function forbidden(message: string): HttpError {
  return new HttpError(403, { message });
}

/** Collects field messages in order; `done()` throws a 422 when any were added. */
export class Checks {
  private readonly errors: Record<string, string[]> = {};

  add(field: string, message: string): this {
    (this.errors[field] ??= []).push(message);
    return this;
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  done(): void {
    const fields = Object.keys(this.errors);
    if (fields.length === 0) return;
    throw new HttpError(422, { message: this.errors[fields[0]][0], errors: this.errors });
  }
}

/** 429: too many tries; the client may come back after `waitMs`. */
export function tooMany(message: string, waitMs: number): HttpError {
  return new HttpError(
    429,
    { message },
    { 'Retry-After': String(Math.max(1, Math.ceil(waitMs / 1000))) },
  );
}
