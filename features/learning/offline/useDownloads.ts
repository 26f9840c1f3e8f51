// The signed-in person's downloaded courses, and the keeper that loads them at start (putting their
// records into the query cache), pauses them when the network goes and resumes them when it returns.
import { onlineManager, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { isRequestError } from 'api/client';
import type { Course } from 'api/courses';
import networkStatus from 'platform/network';
import { perAccount, useObserved } from 'data/observed';
import { useAuth } from 'session/AuthProvider';
import { CourseDownloads, type CourseDownload } from './downloads';

export const courseDownloadsFor = perAccount((userId, client) => new CourseDownloads(userId, client));

export function useCourseDownloads(): CourseDownloads | null {
  const { user } = useAuth();
  const client = useQueryClient();
  const userId = user?.id ?? null;
  return useMemo(() => (userId ? courseDownloadsFor(userId, client) : null), [userId, client]);
}

/** Re-renders on every change of the downloads (progress included). */
export const useDownloadsVersion: (downloads: CourseDownloads | null) => number = useObserved;

export function useCourseDownload(downloads: CourseDownloads | null, slug: string): CourseDownload | undefined {
  useDownloadsVersion(downloads);
  const download = downloads?.get(slug);
  // A fresh object per change, so memoised children see progress move.
  return download ? { ...download } : undefined;
}

/** The address to show a course file from: the device's copy when there is one, else the service's. */
export function useLocalUri(downloads: CourseDownloads | null, slug: string, url: string | null | undefined): { uri: string | null | undefined; known: boolean } {
  const version = useDownloadsVersion(downloads);
  const [state, setState] = useState<{ for: string; uri: string | null }>({ for: '', uri: null });
  const key = `${slug}\n${url ?? ''}\n${version}`;
  useEffect(() => {
    let live = true;
    if (!downloads || !url) return undefined;
    void downloads.localUri(slug, url).then((uri) => {
      if (live) setState({ for: key, uri });
    });
    return () => {
      live = false;
    };
  }, [downloads, slug, url, key]);
  if (!downloads || !url) return { uri: url, known: true };
  return state.for === key ? { uri: state.uri, known: true } : { uri: null, known: false };
}

const IMG_SRC = /(<img\b[^>]*?\bsrc\s*=\s*["'])([^"']+)(["'])/gi;

/**
 * A lesson text whose pictures point at the device's copies where the course was downloaded (on the
 * phone: files; in the browser the addresses stay, the service worker answers them).
 */
export function useLocalContent(downloads: CourseDownloads | null, slug: string, html: string | null | undefined): string | null | undefined {
  const version = useDownloadsVersion(downloads);
  const [state, setState] = useState<{ for: string; html: string }>({ for: '', html: '' });
  const key = `${slug}\n${version}\n${html ?? ''}`;
  useEffect(() => {
    let live = true;
    if (!downloads || !html || !downloads.get(slug)) return undefined;
    void (async () => {
      const local = new Map<string, string>();
      for (const match of html.matchAll(IMG_SRC)) {
        const url = match[2].replace(/&amp;/g, '&');
        const uri = await downloads.localUri(slug, url);
        if (uri && uri !== url) local.set(match[2], uri);
      }
      if (live && local.size > 0) setState({ for: key, html: html.replace(IMG_SRC, (whole, open: string, src: string, close: string) => (local.has(src) ? `${open}${local.get(src)}${close}` : whole)) });
    })();
    return () => {
      live = false;
    };
  }, [downloads, slug, html, key]);
  return state.for === key ? state.html : html;
}

export function useIsOnline(): boolean {
  return useSyncExternalStore(
    (listener) => onlineManager.subscribe(listener),
    () => onlineManager.isOnline(),
  );
}

/**
 * Loads the signed-in person's downloads, which puts each kept course into the cache: a course page
 * opened offline straight after a cold start has its lessons even before the root's keeper ran.
 */
export function useKeptCourses(): void {
  useDownloadsVersion(useCourseDownloads());
}

/**
 * Each time the course page reads the course from the service, its download follows: changed lessons
 * are fetched again, a course left or withdrawn (the service no longer shows it) leaves the device.
 */
export function useDownloadFollows(slug: string, read: { data?: Course; error: unknown; dataUpdatedAt: number; isFetchedAfterMount: boolean }): void {
  const downloads = useCourseDownloads();
  const { data, error, dataUpdatedAt, isFetchedAfterMount } = read;
  useEffect(() => {
    if (downloads && data && isFetchedAfterMount) void downloads.refresh(data);
  }, [downloads, data, dataUpdatedAt, isFetchedAfterMount]);
  const status = isRequestError(error) ? error.response?.status : undefined;
  useEffect(() => {
    if (downloads && (status === 404 || status === 403)) void downloads.remove(slug);
  }, [downloads, slug, status]);
}

/** Mounted once at the root. */
export function DownloadKeeper() {
  const downloads = useCourseDownloads();
  useEffect(() => {
    if (!downloads) return undefined;
    void downloads.load().then(() => (onlineManager.isOnline() ? downloads.resumeWaiting() : undefined));
    const follow = (online: boolean) => {
      if (online) downloads.resumeWaiting();
      else void downloads.holdForNetwork();
    };
    // The device's own reports as well: the browser's cache state starts as online and would miss a return.
    const offCache = onlineManager.subscribe(follow);
    const offDevice = networkStatus.subscribe(follow);
    return () => {
      offCache();
      offDevice();
    };
  }, [downloads]);
  return null;
}
