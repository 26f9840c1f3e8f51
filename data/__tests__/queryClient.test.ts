// Which failed reads the cache asks again, against the real stand-in service where it can answer.
import { QueryObserver } from '@tanstack/react-query';
import { articlesApi } from 'api/articles';
import { apiClient, configureBaseUrl, configureTokenStorage, refreshClient } from 'api/client';
import { memoryTokens, recordRequests, useNodeHttp } from 'api/__tests__/support';
import { HeaderBag, RequestError, type RequestConfig } from 'api/http';
import { createQueryClient, FRESH_MS, isPassingFailure, retryFailedReads, retryOnMountOf } from 'data/queryClient';
import { startTestServer, type TestServer } from '../../server/testing';

jest.setTimeout(60_000);
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  useNodeHttp(apiClient, refreshClient);
  configureBaseUrl(server.apiUrl);
  configureTokenStorage(memoryTokens());
});
// `server` is still undefined if starting it failed; the optional call keeps that first error from
// being followed by a second one here.
afterAll(() => server?.stop());

/**
 * An error that carries a response with this status. The network and time-out rows below build
 * theirs without a response, which is the other kind of failure to tell apart.
 */
function answered(status: number): RequestError {
  const config: RequestConfig = { url: '/x', method: 'get', baseURL: 'http://127.0.0.1', headers: new HeaderBag() };
  return new RequestError('failed', 'ERR_BAD_RESPONSE', config, { status, headers: new HeaderBag(), config, data: {} });
}

describe('retrying reads', () => {
  // No answer at all, 408, 429 and the 5xx rows count as able to pass. The other 4xx rows and a
  // plain `TypeError` do not, since repeating the same request would not change them.
  it.each([
    ['no answer (network, time-out)', true, new RequestError('down', 'ERR_NETWORK')],
    ['time-out', true, new RequestError('slow', 'ECONNABORTED')],
    ['500', true, answered(500)],
    ['503', true, answered(503)],
    ['408', true, answered(408)],
    ['429', true, answered(429)],
    ['400', false, answered(400)],
    ['401', false, answered(401)],
    ['403', false, answered(403)],
    ['404', false, answered(404)],
    ['422', false, answered(422)],
    ['a fault in the app itself', false, new TypeError('x is undefined')],
  ])('%s can pass: %p', (_name, passing, error) => expect(isPassingFailure(error)).toBe(passing));

  it.each([
    ['nothing cached', undefined, 0, true],
    ['a fresh refusal (404), just met by the early read', answered(404), 0, false],
    ['an old refusal', answered(404), FRESH_MS, true],
    ['a fresh failure that can pass', answered(503), 0, true],
  ])('a screen opening over %s asks again: %p', async (_name, error, age, expected) => {
    const client = createQueryClient();
    const key = ['article', 'bai-viet'];
    // `prefetchQuery` swallows the rejection and leaves the entry in its error state. `retry:
    // false` makes it fail on the first attempt, whatever the client's defaults say.
    if (error) await client.prefetchQuery({ queryKey: key, queryFn: () => Promise.reject(error), retry: false });
    const failedAt = client.getQueryState(key)?.errorUpdatedAt ?? 0;
    // The current time is passed in, so the age is exact: at 0 ms the 404 is still fresh, and at
    // exactly `FRESH_MS` it already counts as old.
    expect(retryOnMountOf(client, key, failedAt + age)).toBe(expected);
    client.clear();
  });

  it('asks for a missing article once, and for an unreachable one three times', async () => {
    const client = createQueryClient();
    const recorder = recordRequests(apiClient, {
      before: (config) => {
        // Only this slug is sent to a port where nothing listens; the other one reaches the test
        // server and gets a real refusal.
        if (config.url?.includes('khong-toi-duoc')) config.baseURL = 'http://127.0.0.1:9/api/v1';
      },
    });
    try {
      for (const slug of ['khong-co-bai-nay', 'khong-toi-duoc']) {
        // `retry` is left to the client's defaults, because the number of attempts is what is
        // being counted. `retryDelay: 0` only takes out the pauses.
        await expect(
          client.fetchQuery({ queryKey: ['article', slug], queryFn: () => articlesApi.getBySlug(slug), retryDelay: 0 }),
        ).rejects.toBeTruthy();
      }
      const asked = (slug: string) => recorder.sent.filter((r) => r.url.includes(slug)).length;
      expect(asked('khong-co-bai-nay')).toBe(1);
      // The first attempt and two repeats.
      expect(asked('khong-toi-duoc')).toBe(3);
    } finally {
      recorder.restore();
      client.clear();
    }
  });

  it('tries a failed read again once its screen shows again, except reads that never repeat and unseen ones', async () => {
    const client = createQueryClient();
    const fails = { shown: true, once: true, unseen: true };
    const read = (name: keyof typeof fails) => async () => {
      if (fails[name]) throw answered(404);
      return name;
    };
    const shown = new QueryObserver(client, { queryKey: ['shown'], queryFn: read('shown') });
    const once = new QueryObserver(client, { queryKey: ['once'], queryFn: read('once'), retry: false });
    // Subscribing starts each read; resolves with the unsubscribe once the read has failed.
    const failed = (observer: typeof shown) =>
      new Promise<() => void>((done) => {
        // The observer stays subscribed after the failure, which is what makes its query count as
        // shown. `stop` can be used inside the callback because the read fails asynchronously,
        // after `subscribe` has returned.
        const stop = observer.subscribe((result) => result.status === 'error' && done(stop));
      });
    const stops = await Promise.all([failed(shown), failed(once)]);
    // A prefetch has no observer, so this failed entry belongs to no screen.
    await client.prefetchQuery({ queryKey: ['unseen'], queryFn: read('unseen') });
    // From here on every read would succeed, so an entry that is still in error afterwards was not
    // asked again.
    fails.shown = fails.once = fails.unseen = false;

    await retryFailedReads(client);

    expect(shown.getCurrentResult().data).toBe('shown');
    expect(once.getCurrentResult().status).toBe('error');
    expect(client.getQueryState(['unseen'])?.status).toBe('error');
    stops.forEach((stop) => stop());
    client.clear();
  });
});
