// GET /app/config: what the app's availability gate reads (maintenance and versions).
import { readAppConfig } from '../appConfig';
import type { RouteModule } from './index';

export const appConfigRoutes: RouteModule = (app, ctx) => {
  app.get('/app/config', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return readAppConfig(ctx.db);
  });
};
