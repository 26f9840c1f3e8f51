// Request logs carry only the method and a redacted path: verification and reset tokens travel in query
// strings, push tokens in a path segment, and the Authorization header and bodies are never logged.
import type { FastifyServerOptions } from 'fastify';
import type { Settings } from './settings';

export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  let path = q === -1 ? url : url.slice(0, q);
  path = path.replace(/(\/users\/me\/devices\/)[^/]+/, '$1[đã ẩn]');
  return q === -1 ? path : `${path}?[đã ẩn]`;
}

export function loggerOptions(settings: Settings): FastifyServerOptions['logger'] {
  return {
    level: settings.logLevel,
    serializers: {
      req(req: { method: string; url: string }) {
        return { method: req.method, url: redactUrl(req.url) };
      },
      res(res: { statusCode: number }) {
        return { statusCode: res.statusCode };
      },
    },
  };
}
