import Fastify, { type FastifyInstance } from 'fastify';
import type { VersionManifest } from '../src/api/types';
import { registerCors } from './http/cors';

export const DEFAULT_MANIFEST: VersionManifest = {
  latest_version: '1.1.0',
  changelog: [
    'نمایش زنده سود و زیان پرتفو در صفحه معامله',
    'امکان فعال کردن حد ضرر خودکار برای معاملات باز',
    'بهبود سرعت بارگذاری دفتر سفارشات',
  ],
};

/** Stand-in for the content host that publishes the version manifest next to the packages. */
export function buildCdn(manifest: VersionManifest, corsOrigins: string[]): FastifyInstance {
  const app = Fastify({ logger: false });
  registerCors(app, corsOrigins);
  app.get('/app/version.json', async () => manifest);
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ message: 'Not found' }));
  return app;
}
