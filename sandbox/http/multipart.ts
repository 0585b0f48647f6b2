import type { FastifyRequest } from 'fastify';
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { randomHex } from '../security';
import { HttpError, invalid } from './errors';

export const MAX_IMAGE_BYTES = 8 * 1024 * 1024;

const IMAGE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
};

export const STORED_NAME = /^[a-f0-9]{32}\.(jpg|png|webp|gif|heic)$/;

export function contentTypeOf(name: string): string {
  const ext = path.extname(name).slice(1);
  return Object.entries(IMAGE_TYPES).find(([, e]) => e === ext)?.[0] ?? 'application/octet-stream';
}

export interface Upload {
  fields: Record<string, string>;
  /** Stored file name (generated, never the client's) per part name. */
  files: Record<string, string>;
}

/**
 * Reads a multipart body: text parts as strings, image parts saved under generated names.
 * The client's file name and path never reach the disk.
 */
export async function readUpload(req: FastifyRequest, dir: string): Promise<Upload> {
  if (!req.isMultipart()) {
    throw new HttpError(422, {
      message: 'اطلاعات باید به صورت فرم چندبخشی ارسال شود',
      errors: { body: ['اطلاعات باید به صورت فرم چندبخشی ارسال شود'] },
    });
  }
  const out: Upload = { fields: {}, files: {} };
  const saved: string[] = [];
  try {
    for await (const part of req.parts({
      limits: { fileSize: MAX_IMAGE_BYTES, files: 4, fields: 30 },
    })) {
      if (part.type === 'field') {
        out.fields[part.fieldname] =
          typeof part.value === 'string' ? part.value : String(part.value);
        continue;
      }
      const ext = IMAGE_TYPES[part.mimetype.toLowerCase()];
      if (!ext) {
        part.file.resume();
        throw invalid(part.fieldname, 'فایل انتخاب شده باید تصویر باشد');
      }
      const name = `${randomHex(16)}.${ext}`;
      const target = path.join(dir, name);
      saved.push(target);
      await pipeline(part.file, createWriteStream(target, { mode: 0o600 }));
      if (part.file.truncated)
        throw invalid(part.fieldname, 'حجم تصویر نباید بیشتر از ۸ مگابایت باشد');
      out.files[part.fieldname] = name;
    }
  } catch (err) {
    await Promise.all(saved.map((f) => rm(f, { force: true })));
    if (err instanceof HttpError) throw err;
    const code = (err as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      throw invalid('file', 'حجم تصویر نباید بیشتر از ۸ مگابایت باشد');
    }
    throw err;
  }
  return out;
}
