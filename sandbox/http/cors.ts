import type { FastifyInstance } from 'fastify';

const LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/**
 * The web build is served from another loopback origin than the API. Allowed: the listed origins,
 * or, when none are listed, any loopback origin.
 */
export function registerCors(app: FastifyInstance, allowed: string[]): void {
  const allows = (origin: string) =>
    allowed.length > 0 ? allowed.includes(origin) : LOOPBACK.test(origin);

  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (typeof origin !== 'string' || !allows(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    }
  });
}
