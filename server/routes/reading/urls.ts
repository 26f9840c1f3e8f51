// Pictures the service serves itself are stored as paths ("/api/v1/media/..."), because the address
// the app reaches the service by differs (a browser on localhost, an emulator through 10.0.2.2, a
// phone on the LAN). They leave the service as absolute URLs, since the native image views and the
// HTML renderer cannot resolve a bare path.
import type { FastifyRequest } from 'fastify';

export function originOf(req: FastifyRequest): string {
  const configured = req.server.kivo.settings.publicOrigin;
  if (configured) return configured;
  // The Host header ends up inside URLs and HTML attributes: anything but a plain host[:port] falls
  // back to the configured origin.
  const host = req.host;
  if (typeof host === 'string' && /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)) {
    return `${req.protocol === 'https' ? 'https' : 'http'}://${host}`;
  }
  return req.server.kivo.origin;
}

export function absoluteUrl(url: string | null | undefined, origin: string): string | null {
  if (!url) return null;
  return url.startsWith('/') && !url.startsWith('//') ? origin + url : url;
}

/** Rewrites `src="/..."` attributes of an HTML body; every other URL is left as written. */
export function absoluteSources(html: string, origin: string): string {
  return html.replace(/(\ssrc=)(["'])(\/(?!\/)[^"']*)\2/gi, (_m, attr: string, quote: string, path: string) => `${attr}${quote}${origin}${path}${quote}`);
}

export const MEDIA_PREFIX = '/api/v1/media';

export function coverPath(n: number): string {
  return `${MEDIA_PREFIX}/covers/${n}.svg`;
}

export function figurePath(n: number): string {
  return `${MEDIA_PREFIX}/figures/${n}.svg`;
}
