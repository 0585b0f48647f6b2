import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createWriteStream } from 'node:fs';
import { open, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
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
const MAX_FIELD_BYTES = 64 * 1024;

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

async function headOf(file: string): Promise<Buffer> {
  const handle = await open(file, 'r');
  try {
    const head = Buffer.alloc(12);
    const { bytesRead } = await handle.read(head, 0, 12, 0);
    return head.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

export interface Upload {
  fields: Record<string, string>;
  /** Stored file name (generated, never the client's) per part name. */
  files: Record<string, string>;
}

/** Files stored for a request; they go again when its answer is a failure. */
const stored = new WeakMap<FastifyRequest, string[]>();

/** Removes a failed request's files, whichever check refused it. */
export function registerUploadCleanup(app: FastifyInstance): void {
  // Before the answer goes out, so a client that sees the refusal never finds the file.
  app.addHook('onSend', async (req, reply, payload) => {
    const files = stored.get(req);
    if (files && reply.statusCode >= 400) {
      await Promise.all(files.map((f) => rm(f, { force: true })));
    }
    return payload;
  });
}

/**
 * Reads a multipart body: text parts as strings, and only the image parts named in `expected`,
 * each at most once, saved under generated names after its bytes proved it a JPEG, PNG or WebP.
 * The client's file name and path never reach the disk.
 */
export async function readUpload(
  req: FastifyRequest,
  dir: string,
  expected: readonly string[],
  maxImageBytes: number,
): Promise<Upload> {
  if (!req.isMultipart()) {
    throw new HttpError(422, {
      message: 'اطلاعات باید به صورت فرم چندبخشی ارسال شود',
      errors: { body: ['اطلاعات باید به صورت فرم چندبخشی ارسال شود'] },
    });
  }
  const tooBig = `حجم تصویر نباید بیشتر از ${faNumber(Math.floor(maxImageBytes / 1024 / 1024))} مگابایت باشد`;
  const out: Upload = { fields: {}, files: {} };
  const saved: string[] = [];
  stored.set(req, saved);
  try {
    for await (const part of req.parts({
      limits: {
        fileSize: maxImageBytes,
        files: expected.length,
        fields: 30,
        fieldSize: MAX_FIELD_BYTES,
      },
    })) {
      if (part.type === 'field') {
        if (part.valueTruncated) throw invalid(part.fieldname, tooLong('متن', MAX_FIELD_BYTES / 2));
        out.fields[part.fieldname] =
          typeof part.value === 'string' ? part.value : String(part.value);
        continue;
      }
      const name = part.fieldname;
      if (!expected.includes(name) || name in out.files) {
        part.file.resume();
        throw invalid(name, 'این فایل در این فرم پذیرفته نمی شود');
      }
      if (!DECLARED.has(part.mimetype.toLowerCase())) {
        part.file.resume();
        throw invalid(name, 'فایل انتخاب شده باید تصویر JPEG، PNG یا WebP باشد');
      }
      const base = randomHex(16);
      const partial = path.join(dir, `${base}.upload`);
      saved.push(partial);
      await pipeline(part.file, createWriteStream(partial, { mode: 0o600 }));
      if (part.file.truncated) throw invalid(name, tooBig);
      const kind = imageKind(await headOf(partial));
      if (!kind) throw invalid(name, 'فایل انتخاب شده باید تصویر JPEG، PNG یا WebP باشد');
      const final = path.join(dir, `${base}.${kind}`);
      await rename(partial, final);
      saved[saved.length - 1] = final;
      out.files[name] = `${base}.${kind}`;
    }
  } catch (err) {
    await Promise.all(saved.map((f) => rm(f, { force: true })));
    saved.length = 0;
    if (err instanceof HttpError) throw err;
    const code = (err as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw invalid('file', tooBig);
    if (code === 'FST_FILES_LIMIT') throw invalid('file', 'این فایل در این فرم پذیرفته نمی شود');
    throw err;
  }
  return out;
}
