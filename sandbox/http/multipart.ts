// Multipart forms, read by our own rules: every part is counted and sized while it arrives, the
// whole form is held in memory until it has been read to its end and every picture has proved
// itself by its bytes, and only then is anything written. A body that breaks a rule is answered
// at once (413 or 422), and no failure leaves a file behind.
import { Busboy } from '@fastify/busboy';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { rmSync } from 'node:fs';
import { rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { randomHex } from '../security';
import { faNumber, tooLong } from './body';
import { HttpError, invalid } from './errors';

/** Declared types an image part may carry; what is stored is decided by its bytes. */
const DECLARED = new Set(['image/jpeg', 'image/jpg', 'image/png', 'image/webp']);

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

export const STORED_NAME = /^[a-f0-9]{32}\.(jpg|png|webp)$/;

/** Longest text part of a form; the routes' own limits are shorter. */
export const MAX_FIELD_BYTES = 64 * 1024;
/** Text parts a form may have; the longest form, the identity form, has eleven. */
export const MAX_TEXT_PARTS = 30;
/** Room for the boundaries and part headers on top of the parts themselves. */
const FRAMING_BYTES = 64 * 1024;

export const MSG_UNREADABLE = 'اطلاعات ارسال شده قابل خواندن نیست';
export const MSG_TOO_MANY_PARTS = 'تعداد بخش های فرم ارسال شده بیش از حد مجاز است';
export const MSG_TOO_LARGE = 'حجم اطلاعات ارسال شده بیش از حد مجاز است';
const MSG_NOT_IMAGE = 'فایل انتخاب شده باید تصویر JPEG، PNG یا WebP باشد';
const MSG_UNEXPECTED_FILE = 'این فایل در این فرم پذیرفته نمی شود';
const MSG_BAD_TEXT = 'متن ارسال شده نویسه نامعتبر دارد';

const unreadable = () =>
  new HttpError(422, { message: MSG_UNREADABLE, errors: { body: [MSG_UNREADABLE] } });
const tooLarge = (message: string) => new HttpError(413, { message });

export function contentTypeOf(name: string): string {
  return CONTENT_TYPES[path.extname(name).slice(1)] ?? 'application/octet-stream';
}

/** The image format of a file's first bytes: JPEG, PNG or WebP, or null for anything else. */
export function imageKind(head: Buffer): 'jpg' | 'png' | 'webp' | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg';
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (
    head.length >= 12 &&
    head.subarray(0, 4).toString('latin1') === 'RIFF' &&
    head.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp';
  return null;
}

/** Removes stored pictures of `dir` that nothing points at any more. */
export function removeStored(dir: string, ...names: (string | null | undefined)[]): void {
  for (const name of names) {
    if (name && STORED_NAME.test(name)) rmSync(path.join(dir, name), { force: true });
  }
}

export function isMultipart(req: FastifyRequest): boolean {
  return /^multipart\/form-data\b/i.test(String(req.headers['content-type'] ?? ''));
}

export interface Upload {
  fields: Record<string, string>;
  /** Stored file name (generated, never the client's) per part name. */
  files: Record<string, string>;
}

/** Files stored for a request; they go again when its answer is a failure. */
const stored = new WeakMap<FastifyRequest, string[]>();

/**
 * Multipart bodies are left unread by the parser, for `readUpload`; failed requests lose the
 * files they stored, whichever check refused them.
 */
export function registerMultipart(app: FastifyInstance): void {
  app.addContentTypeParser('multipart/form-data', (_req, _payload, done) => done(null));
  // Before the answer goes out, so a client that sees the refusal never finds the file.
  app.addHook('onSend', async (req, reply, payload) => {
    const files = stored.get(req);
    if (files && reply.statusCode >= 400) {
      await Promise.all(files.map((f) => rm(f, { force: true })));
    }
    return payload;
  });
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Reads the whole form into memory by the rules above: text parts (UTF-8 only) and the image
 * parts named in `expected`, each at most once and at most `maxImageBytes`. Settles as soon as a
 * rule is broken, without waiting for the rest of the body.
 */
function readParts(
  req: FastifyRequest,
  expected: readonly string[],
  maxImageBytes: number,
): Promise<{ fields: Record<string, string>; images: Map<string, Buffer> }> {
  return new Promise((resolve, reject) => {
    const fields: Record<string, string> = Object.create(null) as Record<string, string>;
    const images = new Map<string, Buffer>();
    const raw = req.raw;
    const maxBody =
      expected.length * maxImageBytes + MAX_TEXT_PARTS * MAX_FIELD_BYTES + FRAMING_BYTES;
    let received = 0;
    let texts = 0;
    let files = 0;
    let settled = false;
    let parser: InstanceType<typeof Busboy> | undefined;

    const stop = (error?: HttpError) => {
      if (settled) return;
      settled = true;
      raw.off('data', count);
      raw.off('aborted', onAborted);
      raw.off('error', onAborted);
      if (parser) raw.unpipe(parser);
      // What is left of the body is read and dropped, so the answer goes out on a healthy line.
      raw.resume();
      if (error) reject(error);
      else resolve({ fields, images });
    };
    const count = (chunk: Buffer) => {
      received += chunk.length;
      if (received > maxBody) stop(tooLarge(MSG_TOO_LARGE));
    };
    const onAborted = () => stop(unreadable());

    try {
      parser = Busboy({
        headers: req.headers as { 'content-type': string },
        // Every part arrives as bytes: text is decoded here, strictly, whatever charset it names.
        isPartAFile: () => true,
        limits: { parts: expected.length + MAX_TEXT_PARTS + 1, headerPairs: 10 },
      });
    } catch {
      stop(unreadable());
      return;
    }

    parser.on('file', (name, stream, fileName, _encoding, mimetype) => {
      stream.on('error', () => stop(unreadable()));
      if (settled) {
        stream.resume();
        return;
      }
      const isFile = fileName !== undefined;
      let limit = MAX_FIELD_BYTES;
      let refusal: HttpError | null = null;
      if (!isFile) {
        if (++texts > MAX_TEXT_PARTS) refusal = tooLarge(MSG_TOO_MANY_PARTS);
      } else {
        limit = maxImageBytes;
        if (++files > expected.length) refusal = invalid('file', MSG_UNEXPECTED_FILE);
        else if (!expected.includes(name) || images.has(name))
          refusal = invalid(name, MSG_UNEXPECTED_FILE);
        else if (!DECLARED.has(mimetype.toLowerCase())) refusal = invalid(name, MSG_NOT_IMAGE);
      }
      if (refusal) {
        stream.resume();
        stop(refusal);
        return;
      }
      const chunks: Buffer[] = [];
      let size = 0;
      stream.on('data', (chunk: Buffer) => {
        if (settled) return;
        size += chunk.length;
        if (size > limit) {
          const tooBig = `حجم تصویر نباید بیشتر از ${faNumber(Math.floor(maxImageBytes / 1024 / 1024))} مگابایت باشد`;
          stop(invalid(name, isFile ? tooBig : tooLong('متن', MAX_FIELD_BYTES / 2)));
          return;
        }
        chunks.push(chunk);
      });
      stream.on('end', () => {
        if (settled) return;
        const bytes = Buffer.concat(chunks);
        if (isFile) {
          if (!imageKind(bytes.subarray(0, 12))) stop(invalid(name, MSG_NOT_IMAGE));
          else images.set(name, bytes);
          return;
        }
        try {
          fields[name] = utf8.decode(bytes);
        } catch {
          stop(invalid(name, MSG_BAD_TEXT));
        }
      });
    });
    parser.on('partsLimit', () => stop(tooLarge(MSG_TOO_MANY_PARTS)));
    parser.on('error', () => stop(unreadable()));
    parser.on('finish', () => stop());
    raw.on('data', count);
    raw.on('aborted', onAborted);
    raw.on('error', onAborted);
    raw.pipe(parser);
  });
}

/**
 * Reads a multipart body: text parts as strings, and only the image parts named in `expected`,
 * each at most once, saved under generated names after their bytes proved them a JPEG, PNG or
 * WebP. The client's file name and path never reach the disk.
 */
export async function readUpload(
  req: FastifyRequest,
  dir: string,
  expected: readonly string[],
  maxImageBytes: number,
): Promise<Upload> {
  if (!isMultipart(req)) {
    throw new HttpError(422, {
      message: 'اطلاعات باید به صورت فرم چندبخشی ارسال شود',
      errors: { body: ['اطلاعات باید به صورت فرم چندبخشی ارسال شود'] },
    });
  }
  const { fields, images } = await readParts(req, expected, maxImageBytes);
  const out: Upload = { fields, files: {} };
  const saved: string[] = [];
  stored.set(req, saved);
  try {
    for (const [name, bytes] of images) {
      const file = `${randomHex(16)}.${imageKind(bytes) as string}`;
      const full = path.join(dir, file);
      saved.push(full);
      await writeFile(full, bytes, { mode: 0o600, flag: 'wx' });
      out.files[name] = file;
    }
  } catch (err) {
    await Promise.all(saved.map((f) => rm(f, { force: true })));
    saved.length = 0;
    throw err;
  }
  return out;
}
