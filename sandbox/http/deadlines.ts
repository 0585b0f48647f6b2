// Every request arrives within bounds. Node itself answers headers that take too long (408, and
// the connection closed); bodies are watched here: a JSON or form body must be whole within its
// time, an upload may take as long as it needs but may not stall. A client that drips bytes keeps
// neither a connection nor a request open for ever.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerOptions } from 'node:http';
import type { Limits } from '../limits';
import { isMultipart } from './multipart';

export const MSG_TIMEOUT = 'زمان ارسال درخواست به پایان رسید. لطفا دوباره تلاش کنید';

/** How often the watches look: often enough for the shortest bound to hold closely. */
const checkEvery = (limits: Limits) =>
  Math.max(
    10,
    Math.min(1000, limits.headersTimeoutMs, limits.bodyTimeoutMs, limits.uploadIdleMs) / 10,
  );

/** Node's own bounds: the headers' time, and how often it checks it. */
export function serverBounds(limits: Limits): ServerOptions {
  return {
    headersTimeout: limits.headersTimeoutMs,
    connectionsCheckingInterval: checkEvery(limits),
  };
}

function hasBody(req: FastifyRequest): boolean {
  const length = Number(req.headers['content-length'] ?? 0);
  return (Number.isFinite(length) && length > 0) || req.headers['transfer-encoding'] !== undefined;
}

/** 408 and the connection closed; when an answer has gone already, only the closing. */
function cut(req: FastifyRequest, reply: FastifyReply): void {
  const socket = req.raw.socket;
  const res = reply.raw;
  if (res.headersSent || reply.sent) {
    socket.destroy();
    return;
  }
  reply.hijack();
  res.writeHead(408, { 'content-type': 'application/json; charset=utf-8', connection: 'close' });
  res.end(JSON.stringify({ message: MSG_TIMEOUT }), () => socket.destroy());
}

export function registerBodyDeadlines(app: FastifyInstance, limits: Limits): void {
  const every = checkEvery(limits);
  app.addHook('onRequest', (req, reply, done) => {
    const raw = req.raw;
    if (raw.complete || !hasBody(req)) return done();
    const upload = isMultipart(req);
    const started = Date.now();
    let bytes = raw.socket.bytesRead;
    let moved = started;
    // Reads the socket's byte count rather than the body, so the body stays for its parser.
    const watch = setInterval(() => {
      if (raw.complete || raw.socket.destroyed) return clearInterval(watch);
      const now = Date.now();
      if (upload) {
        if (raw.socket.bytesRead !== bytes) {
          bytes = raw.socket.bytesRead;
          moved = now;
        }
        if (now - moved < limits.uploadIdleMs) return;
      } else if (now - started < limits.bodyTimeoutMs) return;
      clearInterval(watch);
      cut(req, reply);
    }, every);
    watch.unref();
    raw.once('close', () => clearInterval(watch));
    done();
  });
}
