// A loopback HTTP server for the wire tests: it keeps every request exactly as received and
// answers with whatever status and body the test sets.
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
}

export interface RecordingServer {
  origin: string;
  seen: Seen[];
  reply: { status: number; body: unknown };
  close(): Promise<void>;
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const seen: Seen[] = [];
  const reply = { status: 200, body: { result: true, msg: 'ok' } as unknown };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        authorization: req.headers.authorization,
        accept: req.headers.accept,
        contentType: req.headers['content-type'],
        raw: Buffer.concat(chunks),
      });
      res.writeHead(reply.status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(reply.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    reply,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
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
