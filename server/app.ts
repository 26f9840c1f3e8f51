// The stand-in service as one Fastify instance: REST under "/api/v1", the pages e-mail links and the
// Google sign-in stand-in open, and the web build at "/".
import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { writeAppConfig } from './appConfig';
import type { AppContext } from './context';
import { openDb } from './db';
import { ApiError, installErrorHandler } from './errors';
import { loggerOptions } from './logging';
import { createOutbox } from './outbox';
import { pageRoutes } from './pages';
import { drainRefusedBodies } from './refusedBodies';
import { routeModules } from './routes';
import { testControlRoutes } from './routes/testControl';
import { runSeeds } from './seed';
import { SWEEP_EVERY_MS, sweepTemporaryUploads } from './uploadSweep';
import { attachBroker } from './ws/broker';
import type { Settings } from './settings';
import { registerWeb } from './web';

export function displayHost(host: string): string {
  return host === '0.0.0.0' || host === '::' || host === '' ? '127.0.0.1' : host;
}

/**
 * A POST without a body (a like, a view) is fine whatever content type the client labels it with: some
 * HTTP stacks send "application/json" or a form type with nothing behind it.
 */
function acceptEmptyBodies(api: FastifyInstance): void {
  const json = api.getDefaultJsonParser('error', 'error');
  api.removeContentTypeParser('application/json');
  api.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    json(request, text, done);
  });
  api.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 1024 }, (_request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
    done(new ApiError(415, 'Dịch vụ chỉ nhận nội dung JSON.', { code: 'UNSUPPORTED_MEDIA_TYPE' }), undefined);
  });
}

export async function buildApp(settings: Settings): Promise<FastifyInstance> {
  const app = Fastify({ logger: loggerOptions(settings) });
  const db = openDb(settings.dbFile);
  app.addHook('onClose', async () => {
    db.close();
  });
  const ctx: AppContext = {
    db,
    settings,
    outbox: createOutbox(settings.outboxDir, (line) => app.log.info(line)),
    origin: settings.publicOrigin || `http://${displayHost(settings.host)}:${settings.port}`,
  };
  app.decorate('kivo', ctx);
  attachBroker(app, ctx);

  writeAppConfig(db, settings.appConfig);
  if (settings.seed) runSeeds(db, settings);

  installErrorHandler(app);
  drainRefusedBodies(app);
  // Scripts, pages and JSON answers leave compressed when the client accepts it (brotli preferred).
  await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'] });
  await app.register(fastifyMultipart, { limits: { fileSize: 200 * 1024 * 1024, files: 1 } });
  // No limit on every route: routes that need one (sign-in) build their own with `app.createRateLimit`.
  await app.register(fastifyRateLimit, { global: false });

  await app.register(
    async (api) => {
      acceptEmptyBodies(api);
      for (const register of routeModules) await register(api, ctx);
      // Only a test run (KIVO_TEST_CONTROL=1) can reconfigure the service from outside.
      if (settings.testControl) await testControlRoutes(api, ctx);
    },
    { prefix: '/api/v1' },
  );
  const sweep = () =>
    sweepTemporaryUploads(db, settings.uploadDir).catch((error: unknown) => app.log.error({ err: error }, 'sweeping temporary uploads failed'));
  const sweeper = setInterval(sweep, SWEEP_EVERY_MS);
  sweeper.unref();
  app.addHook('onReady', async () => {
    void sweep();
  });
  app.addHook('preClose', async () => clearInterval(sweeper));
  await pageRoutes(app, ctx);
  await registerWeb(app, settings.webDir);
  return app;
}
