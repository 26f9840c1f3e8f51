// What an article body may bring along: addresses written relative to the web site, and inline styles.
// Bodies are written on the web site, so "x.png" and "/articles/y" mean the site's own addresses; the app
// has no page address of its own to resolve them against.
import type { Href } from 'expo-router';
import { linkToRoute } from 'features/shell/linkToRoute';

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** Collapses "." and ".." segments the way a browser does, never climbing above the root. */
function normalisePath(path: string): string {
  const out: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '.' || segment === '') continue;
    if (segment === '..') out.pop();
    else out.push(segment);
  }
  const trailing = path.endsWith('/') && out.length > 0 ? '/' : '';
  return `/${out.join('/')}${trailing}`;
}

/**
 * An address from a body made absolute against the site's origin ("https://kivo.vn", no trailing "/").
 * Addresses with a scheme stay as written (whether they may open is decided on press); a fragment alone
 * stays a fragment, since it points inside the same text.
 */
export function resolveBodyUrl(value: string | undefined, origin: string): string | undefined {
  if (typeof value !== 'string') return value;
  const url = value.trim();
  if (url === '' || url.startsWith('#') || SCHEME.test(url)) return url;
  if (url.startsWith('//')) {
    const scheme = origin.slice(0, origin.indexOf(':') + 1) || 'https:';
    return `${scheme}${url}`;
  }
  const cut = url.search(/[?#]/);
  const path = cut === -1 ? url : url.slice(0, cut);
  const rest = cut === -1 ? '' : url.slice(cut);
  const absolute = path.startsWith('/') ? path : `/${path}`;
  return `${origin}${normalisePath(absolute)}${rest}`;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The app screen for a link to the site's own pages ("/articles/y", "/blogs/z", "/courses/k",
 * "/profile/u"), or none for any other address. The query and fragment are not part of the key.
 */
export function bodyLinkRoute(href: string, origin: string): Href | null {
  const url = href.trim();
  if (url.toLowerCase() !== origin.toLowerCase() && !url.toLowerCase().startsWith(`${origin.toLowerCase()}/`)) {
    return null;
  }
  const rest = url.slice(origin.length);
  const cut = rest.search(/[?#]/);
  const path = cut === -1 ? rest : rest.slice(0, cut);
  // Route parameters are plain text: the router encodes them again when it builds the path.
  return linkToRoute(path.split('/').map(decodeSegment).join('/'));
}

/**
 * Inline style properties a body keeps: how text looks, the space around blocks, alignment. Everything
 * else (position, z-index, sizes, transforms, colours, which the palette decides) is dropped, so no body
 * can lay itself over the page around it.
 */
const KEPT_PROPERTIES = new Set([
  'font-style',
  'font-weight',
  'font-size',
  'font-variant',
  'line-height',
  'letter-spacing',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-style',
  'text-transform',
  'vertical-align',
  'list-style-type',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
]);

/** Viewport units size a box by the screen rather than the text; url() and expression() fetch or run. */
const REFUSED_VALUE = /(?:^|[\d.\s])(?:vw|vh|vmin|vmax|svh|lvh|dvh|svw|lvw|dvw)\b|url\s*\(|expression\s*\(|\\/i;
const NEGATIVE = /(?:^|\s)-\s*(?:\d|\.\d)/;

export function cleanInlineStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon === -1) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .replace(/!\s*important/gi, '')
      .trim();
    if (!KEPT_PROPERTIES.has(property) || value === '' || REFUSED_VALUE.test(value)) continue;
    // A negative margin pulls the body over what stands above or beside it.
    if (property.startsWith('margin') && NEGATIVE.test(value)) continue;
    kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}
