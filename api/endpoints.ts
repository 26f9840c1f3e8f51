// Every address of the service comes from one build-time setting, the service origin
// (EXPO_PUBLIC_API_ORIGIN, inlined by Expo when the app is built), so the four URLs can never disagree.
import { Platform } from 'react-native';

/** The production service, used when a native build is made without the setting. */
export const DEFAULT_ORIGIN = 'https://kivo.vn';

export const OAUTH_REDIRECT_URI = 'kivoapp://oauth2/callback';

export interface Endpoints {
  API_BASE_URL: string;
  API_ORIGIN: string;
  WS_URL: string;
  WEB_URL: string;
}

/** `base` without a final "/api/v1" (with or without one trailing slash); unchanged when it does not end so. */
export function originOf(base: string): string {
  return base.replace(/\/api\/v1\/?$/, '');
}

/**
 * The origin actually used: the configured one, else (web build only) the page's own origin, so one
 * web build works behind any local port, else the production service.
 */
export function resolveOrigin(configured: string | undefined, pageOrigin: string | undefined): string {
  const trimmed = (configured ?? '').trim().replace(/\/+$/, '');
  if (trimmed) return trimmed;
  if (pageOrigin && /^https?:\/\//.test(pageOrigin)) return pageOrigin.replace(/\/+$/, '');
  return DEFAULT_ORIGIN;
}

export function endpointsFor(origin: string): Endpoints {
  const API_BASE_URL = `${origin}/api/v1`;
  return { API_BASE_URL, API_ORIGIN: originOf(API_BASE_URL), WS_URL: `${origin}/ws`, WEB_URL: origin };
}

function pageOrigin(): string | undefined {
  // Only a browser page has an origin of its own: on a phone, a development build's `location` points
  // at the bundler, never at the service.
  if (Platform.OS !== 'web') return undefined;
  const location = (globalThis as { location?: { origin?: string } }).location;
  return typeof location?.origin === 'string' ? location.origin : undefined;
}

// Written out in full: Expo only inlines `process.env.EXPO_PUBLIC_…` when it sees the literal expression.
const ORIGIN = resolveOrigin(process.env.EXPO_PUBLIC_API_ORIGIN, pageOrigin());

export const { API_BASE_URL, API_ORIGIN, WS_URL, WEB_URL } = endpointsFor(ORIGIN);
