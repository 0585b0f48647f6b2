import type { FastifyInstance } from 'fastify';
import { faNumber } from './body';
import { HttpError } from './errors';

/**
 * How deep arrays and objects nest in a JSON text, counted in one pass without parsing, so that a
 * hostile body is refused before any recursive code (parser, serialiser, SQL binding) sees it.
 */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
      continue;
    }
    if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) deepest = Math.max(deepest, ++depth);
    else if (c === 0x5d || c === 0x7d) depth--;
  }
  return deepest;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * JSON bodies as Fastify reads them (prototype poisoning refused), after a depth check. Bytes that
 * are not UTF-8 are refused rather than read with replacement characters: what is stored is what
 * was sent, or nothing.
 */
export function registerJsonParser(app: FastifyInstance, maxDepth: number): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, body, done) => {
    let text: string;
    try {
      text = utf8.decode(body as Buffer);
    } catch {
      const message = 'اطلاعات ارسال شده قابل خواندن نیست';
      done(new HttpError(422, { message, errors: { body: [message] } }), undefined);
      return;
    }
    if (jsonDepth(text) > maxDepth) {
      const message = `ساختار اطلاعات ارسال شده بیش از ${faNumber(maxDepth)} سطح تودرتو است`;
      done(new HttpError(422, { message, errors: { body: [message] } }), undefined);
      return;
    }
    parse(req, text, done);
  });
}
