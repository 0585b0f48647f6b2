// One environment's REST app on a loopback port, for the sandbox's route tests: its live events
// recorded instead of published, and a plain client that sends JSON, form or multipart bodies.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildEnvApp, type EnvApp } from './app';
import type { Env, LiveEvent, Publisher } from './broadcast';
import type { Limits } from './limits';

export class RecordingPublisher implements Publisher {
  readonly sent: (LiveEvent & { env: Env })[] = [];
  publish(env: Env, e: LiveEvent): void {
    this.sent.push({ env, ...e });
  }
}

export type Json = Record<string, unknown>;
export type Answer = { status: number; headers: Headers; body: Json; raw: Buffer };
export type Part = { name: string; value: string } | { name: string; file: Buffer; type: string };
export type SendOptions = {
  token?: string;
  json?: unknown;
  /** A body sent as it is, with `type` as its content type. */
  raw?: string | Buffer;
  type?: string;
  /** A multipart body, its parts in order; `fileName` names every file part. */
  parts?: Part[];
  fileName?: string;
  /** How long to wait for the answer. */
  timeoutMs?: number;
};

/** A multipart body with its content type. */
export function multipart(parts: Part[], fileName = 'x.bin'): { body: Buffer; type: string } {
  const boundary = '----sandbox-test';
  const chunks = parts.flatMap((part) => [
    Buffer.from(
      `--${boundary}\r\n` +
        ('file' in part
          ? `Content-Disposition: form-data; name="${part.name}"; filename="${fileName}"\r\nContent-Type: ${part.type}\r\n\r\n`
          : `Content-Disposition: form-data; name="${part.name}"\r\n\r\n`),
    ),
    'file' in part ? part.file : Buffer.from(part.value),
    Buffer.from('\r\n'),
  ]);
  return {
    body: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    type: `multipart/form-data; boundary=${boundary}`,
  };
}

export type TestEnvApp = {
  readonly env: EnvApp;
  readonly publisher: RecordingPublisher;
  send(method: string, url: string, options?: SendOptions): Promise<Answer>;
};

/**
 * Registers the hooks that build a fresh "real" app with test hooks before the file's tests and
 * stop it after them. `clock` is the time the app's limits count by; `limits` replace some.
 */
export function withTestEnvApp(
  options: { clock?: () => number; limits?: Partial<Limits> } = {},
): TestEnvApp {
  const publisher = new RecordingPublisher();
  let dir = '';
  let env: EnvApp | undefined;
  let base = '';

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'kelvarune-routes-'));
    env = await buildEnvApp({
      env: 'real',
      dataDir: dir,
      reset: true,
      testHooks: true,
      broadcaster: publisher,
      simulatorTickMs: 1000,
      corsOrigins: [],
      cdnOrigin: () => 'http://127.0.0.1:1',
      ...(options.clock ? { clock: options.clock } : {}),
      ...(options.limits ? { limits: options.limits } : {}),
    });
    base = await env.app.listen({ host: '127.0.0.1', port: 0 });
    env.ctx.origin = base;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterAll(async () => {
    await env?.app.close();
    env?.db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  return {
    get env() {
      if (!env) throw new Error('the app starts in beforeAll');
      return env;
    },
    publisher,
    async send(method, url, opts = {}) {
      const form = opts.parts ? multipart(opts.parts, opts.fileName) : null;
      const body =
        form?.body ?? opts.raw ?? (opts.json === undefined ? undefined : JSON.stringify(opts.json));
      const type = form?.type ?? opts.type ?? 'application/json';
      const res = await fetch(base + url, {
        method,
        headers: {
          ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}),
          ...(body !== undefined ? { 'content-type': type } : {}),
        },
        body: typeof body === 'string' || body === undefined ? body : new Uint8Array(body),
        // A request the app never answers fails here, by name, rather than as a test timeout.
        signal: AbortSignal.timeout(opts.timeoutMs ?? 15_000),
      });
      const raw = Buffer.from(await res.arrayBuffer());
      let parsed: Json = {};
      try {
        parsed = JSON.parse(raw.toString('utf8')) as Json;
      } catch {
        // not JSON: a picture or a page
      }
      return { status: res.status, headers: res.headers, body: parsed, raw };
    },
  };
}
