// The web build at "/": real files from the build folder, and index.html for every other path so the
// app's own router can show it. Unknown paths under "/api/" stay JSON 404s and never become the app.
// Files whose names carry their content hash never change under that name, so browsers may keep them
// for a year; everything else (index.html above all, which names the current hashes) is asked again.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { MESSAGES } from './errors';
import { htmlPage } from './pages/html';

export function isApiPath(url: string): boolean {
  const path = url.split('?')[0];
  return path === '/api' || path.startsWith('/api/');
}

/** The 32 hex digits the web export puts in script and asset names (`entry-<hash>.js`, `icon.<hash>@2x.png`). */
const HASHED_NAME = /[.-][0-9a-f]{32}(?:@\d+x)?\.[A-Za-z0-9]+$/;

export const CACHE_HASHED = 'public, max-age=31536000, immutable';
export const CACHE_REVALIDATE = 'no-cache';
export const CACHE_NEVER = 'no-store';

export function cacheControlFor(path: string): string {
  const name = path.split(/[\\/]/).pop() ?? '';
  if (name === 'index.html' || name.endsWith('.html')) return CACHE_NEVER;
  return HASHED_NAME.test(name) ? CACHE_HASHED : CACHE_REVALIDATE;
}

export async function registerWeb(app: FastifyInstance, webDir: string): Promise<void> {
  const hasBuild = existsSync(join(webDir, 'index.html'));
  if (hasBuild) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      index: ['index.html'],
      wildcard: true,
      cacheControl: false,
      setHeaders: (res, path) => res.setHeader('cache-control', cacheControlFor(path)),
    });
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    if (isApiPath(request.url)) {
      return reply.status(404).send({ message: MESSAGES.notFound, code: 'NOT_FOUND' });
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.status(404).send({ message: MESSAGES.notFound, code: 'NOT_FOUND' });
    }
    const index = join(webDir, 'index.html');
    if (existsSync(index)) {
      // Read on each request: a rebuild while the service runs is picked up without a restart.
      return reply.status(200).type('text/html; charset=utf-8').header('cache-control', CACHE_NEVER).send(readFileSync(index));
    }
    return reply
      .status(404)
      .type('text/html; charset=utf-8')
      .send(
        htmlPage(
          'Chưa có bản web',
          `<p>Không tìm thấy bản web của ứng dụng trong thư mục <code>${escapeForHtml(webDir)}</code>.</p>
           <p>Chạy <code>npm run build:web</code> rồi tải lại trang.</p>`,
        ),
      );
  });
}

function escapeForHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
