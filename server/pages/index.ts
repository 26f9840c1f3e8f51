// Pages the service serves itself: the targets of e-mail links, the Google sign-in stand-in and the web
// site's legal documents.
import type { FastifyInstance } from 'fastify';
import { fields, textField } from '../accounts';
import type { AppContext } from '../context';
import { googlePages } from './google';
import { legalPages } from './legal';
import { resetPage, verifyPage } from './account';
import { sendPage } from './html';

export async function pageRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  await app.register(async (pages) => {
    // HTML forms post url-encoded bodies; only these pages accept them.
    pages.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    });

    pages.get('/verify-email', async (request, reply) =>
      sendPage(reply, ...verifyPage(ctx, textField(fields(request.query), 'token') ?? '')),
    );
    pages.get('/reset-password', async (request, reply) =>
      sendPage(reply, ...resetPage(ctx, textField(fields(request.query), 'token') ?? '')),
    );
    googlePages(pages, ctx);
    legalPages(pages);
  });
}
