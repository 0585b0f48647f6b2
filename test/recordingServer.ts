// The loopback HTTP server of the app tests: it keeps every request exactly as received and
// answers with whatever the test sets — one reply for everything, a reply per route ("/path" or
// "METHOD /path", with the query), or a function of the request — and can hold answers until the
// test releases them.
import http from 'http';
import type { AddressInfo } from 'net';

export interface FormEntry {
  name: string;
  value?: string;
  file?: { filename: string; type: string; text: string };
}

export interface Seen {
  method: string;
  url: string;
  authorization?: string;
  accept?: string;
  contentType?: string;
  raw: Buffer;
  /** The status it was answered with, once answered. */
  answered?: number;
}

export type Reply = { status: number; body: unknown };

const DEFAULT_REPLY: Reply = { status: 200, body: { result: true, msg: 'ok' } };

export interface RecordingServer {
  origin: string;
  seen: Seen[];
  /** The answer to a request that nothing below answers. */
  reply: Reply;
  /** Answers by "METHOD /path?query" first, then by "/path?query". */
  replies: Map<string, Reply>;
  /** Asked first; an undefined answer falls through to the replies. */
  respond: ((seen: Seen) => Reply | undefined) | null;
  /** Holds the answers to one route (or to every request) until the result is called. */
  hold(route?: string): () => void;
  /** Forgets what was seen, every reply and every hold. */
  reset(): void;
  close(): Promise<void>;
}

/** The JSON body of a request, or null when it had none. */
export const jsonBody = (seen: Seen): unknown =>
  seen.raw.length ? JSON.parse(seen.raw.toString()) : null;

/** The JSON bodies of the requests to one route ("/path" or "METHOD /path"), oldest first. */
export const bodiesTo = (server: RecordingServer, route: string): unknown[] =>
  server.seen.filter((seen) => matches(seen, route)).map(jsonBody);

const matches = (seen: Seen, route: string) =>
  route === seen.url || route === `${seen.method} ${seen.url}`;

export async function startRecordingServer(): Promise<RecordingServer> {
  const seen: Seen[] = [];
  const holds = new Map<string, Promise<void>>();
  const held = (request: Seen) =>
    holds.get('*') ?? holds.get(`${request.method} ${request.url}`) ?? holds.get(request.url);

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const request: Seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        authorization: req.headers.authorization,
        accept: req.headers.accept,
        contentType: req.headers['content-type'],
        raw: Buffer.concat(chunks),
      };
      seen.push(request);
      await held(request);
      const answer =
        recorder.respond?.(request) ??
        recorder.replies.get(`${request.method} ${request.url}`) ??
        recorder.replies.get(request.url) ??
        recorder.reply;
      request.answered = answer.status;
      res.writeHead(answer.status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(answer.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));

  const recorder: RecordingServer = {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    seen,
    reply: DEFAULT_REPLY,
    replies: new Map(),
    respond: null,
    hold(route = '*') {
      let release = () => {};
      const gate = new Promise<void>((resolve) => (release = resolve));
      holds.set(route, gate);
      return () => {
        if (holds.get(route) === gate) holds.delete(route);
        release();
      };
    },
    reset() {
      seen.length = 0;
      holds.clear();
      recorder.replies.clear();
      recorder.respond = null;
      recorder.reply = DEFAULT_REPLY;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
  return recorder;
}

// Parses a multipart body with the platform's own parser, keeping the parts in order.
export async function readForm(seen: Seen): Promise<FormEntry[]> {
  const form = await new Response(new Uint8Array(seen.raw), {
    headers: { 'content-type': seen.contentType ?? '' },
  }).formData();
  const entries: FormEntry[] = [];
  // React Native's FormData type lacks the iterator that the platform's FormData has.
  for (const [name, value] of form as unknown as Iterable<[string, string | File]>) {
    if (typeof value === 'string') entries.push({ name, value });
    else
      entries.push({
        name,
        file: { filename: value.name, type: value.type, text: await value.text() },
      });
  }
  return entries;
}
