// The app's own HTTP client: how requests are built, and how the phone's and browser's transport
// (XMLHttpRequest) turns each outcome into an answer or an error. The real service is reached in the
// other client tests, through Node's HTTP stack.
import { createHttpClient, ERR_CANCELED, ERR_NETWORK, ERR_TIMEOUT, HeaderBag, isRequestError, xhrTransport, type RequestConfig } from 'api/http';

/**
 * The three ways a fake request can end by itself; abort is separate and is triggered from
 * outside.
 */
type Outcome = 'load' | 'error' | 'timeout';

/** A stand-in XMLHttpRequest that records what it was given and ends the way the test says. */
class FakeXhr {
  /**
   * The transport creates the object itself, so a test has no other way to reach it. The
   * constructor stores the newest one here, which fits tests that look at one request at a time.
   */
  static last: FakeXhr;
  /**
   * Outcome and answer are set on the class before a request is made, since its instance does not
   * exist yet; beforeEach puts both back to a plain 200.
   */
  static outcome: Outcome = 'load';
  static answer = { status: 200, body: '', headers: '' };
  method = '';
  url = '';
  timeout = 0;
  sent: unknown;
  /**
   * Names are kept exactly as they were set, so lookups in the tests depend on upper and lower
   * case, unlike with a real request.
   */
  headers: Record<string, string> = {};
  status = 0;
  responseText = '';
  upload: { onprogress: ((event: { loaded: number; total: number; lengthComputable: boolean }) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;

  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  getAllResponseHeaders() {
    return FakeXhr.answer.headers;
  }
  abort() {
    this.onabort?.();
  }
  send(body: unknown) {
    this.sent = body;
    // Progress fires inside send itself, so it is seen only if the listener was attached before
    // sending.
    this.upload.onprogress?.({ loaded: 2, total: 4, lengthComputable: true });
    // The ending is put off until send has returned, as with a real request. It needs no timer, so
    // even the time-out case finishes at once.
    queueMicrotask(() => {
      // Returning here leaves status at 0 and the text empty, the state of a request that never
      // got an answer.
      if (FakeXhr.outcome === 'error') return this.onerror?.();
      if (FakeXhr.outcome === 'timeout') return this.ontimeout?.();
      this.status = FakeXhr.answer.status;
      this.responseText = FakeXhr.answer.body;
      this.onload?.();
    });
  }
}

/**
 * Kept so that the global can be restored. The client module is imported before the swap, so the
 * fake is used only because the transport looks up XMLHttpRequest when a request is made.
 */
const realXhr = global.XMLHttpRequest;
beforeAll(() => {
  global.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
});
afterAll(() => {
  global.XMLHttpRequest = realXhr;
});
beforeEach(() => {
  FakeXhr.outcome = 'load';
  FakeXhr.answer = { status: 200, body: '', headers: '' };
});

function client() {
  // The base address ends in a slash and the paths start with one; the address expected below has
  // just one slash where they meet.
  return createHttpClient({ baseURL: 'http://127.0.0.1:8080/api/v1/', headers: { Accept: 'application/json' } });
}

describe('building a request', () => {
  // The word 'form' in the last column is a marker, not a body: a FormData object is checked by
  // its class, the other bodies by value. A request without a body hands null to send.
  it.each<[string, unknown, string | undefined, unknown]>([
    ['an object goes as JSON', { email: 'a@b.vn' }, 'application/json', '{"email":"a@b.vn"}'],
    ['no body carries no content type', undefined, undefined, null],
    ['a form keeps the type the platform writes', new FormData(), undefined, 'form'],
  ])('%s', async (_name, body, type, sent) => {
    await client().post('/auth/login', body);
    const xhr = FakeXhr.last;
    expect(xhr.method).toBe('POST');
    expect(xhr.url).toBe('http://127.0.0.1:8080/api/v1/auth/login');
    // For a form the header must stay unset, because the platform adds the boundary that separates
    // the parts; a type written by hand would lack it.
    expect(xhr.headers['Content-Type']).toBe(type);
    expect(xhr.headers.Accept).toBe('application/json');
    if (sent === 'form') expect(xhr.sent).toBeInstanceOf(FormData);
    else expect(xhr.sent).toBe(sent);
  });

  it('writes flat parameters into the query, leaving out empty ones, after any query of the path', async () => {
    // Only undefined and null are left out; page 0 stays, although it is falsy. Spaces become %20,
    // and the ampersand inside the search text becomes %26 so that it cannot start a new
    // parameter.
    await client().get('/articles', { params: { q: 'đà lạt & huế', page: 0, mine: true, category: undefined, tag: null } });
    expect(FakeXhr.last.url).toBe('http://127.0.0.1:8080/api/v1/articles?q=%C4%91%C3%A0%20l%E1%BA%A1t%20%26%20hu%E1%BA%BF&page=0&mine=true');
    // The path already has a query, so the parameter is joined with & and no second question mark.
    await client().get('/search?x=1', { params: { page: 2 } });
    expect(FakeXhr.last.url).toBe('http://127.0.0.1:8080/api/v1/search?x=1&page=2');
  });

  it('runs request interceptors, the last added first, and response interceptors in order', async () => {
    const http = client();
    const seen: string[] = [];
    // The comma expression notes the call and then returns config, which an interceptor has to
    // hand on to the next one.
    http.interceptors.request.use((config) => (seen.push('first added'), config));
    http.interceptors.request.use((config) => (seen.push('last added'), config.headers.set('Authorization', 'Bearer t'), config));
    const id = http.interceptors.response.use((response) => ({ ...response, data: 'rewritten' }));
    FakeXhr.answer = { status: 200, body: '{"ok":true}', headers: '' };
    expect((await http.get('/me')).data).toBe('rewritten');
    expect(seen).toEqual(['last added', 'first added']);
    expect(FakeXhr.last.headers.Authorization).toBe('Bearer t');
    // With the interceptor gone, the same answer comes through as the parsed body, which shows
    // that 'rewritten' came from the interceptor alone.
    http.interceptors.response.eject(id);
    expect((await http.get('/me')).data).toEqual({ ok: true });
  });
});

describe('the transport', () => {
  it('answers with the parsed JSON, the status and the headers in any case', async () => {
    // The header block is one string with a CRLF after each line, the form getAllResponseHeaders
    // gives, so the transport has to split it before a name can be looked up.
    FakeXhr.answer = { status: 201, body: '{"id":"7"}', headers: 'Content-Type: application/json\r\nX-Request-Id: abc\r\n' };
    const answer = await client().post('/articles', { title: 'x' });
    expect(answer).toMatchObject({ status: 201, data: { id: '7' } });
    expect(answer.headers.get('x-request-id')).toBe('abc');
  });

  it('keeps an answer that is not JSON as its text', async () => {
    // The status is 200 but the body does not parse as JSON; the request must still succeed, with
    // the raw text as its data.
    FakeXhr.answer = { status: 200, body: '<html>ok</html>', headers: '' };
    expect((await client().get('/x')).data).toBe('<html>ok</html>');
  });

  // A 4xx and a 5xx status get different codes, while the parsed body is attached to both so that
  // callers can read the service's message.
  it.each([
    [404, 'ERR_BAD_REQUEST'],
    [503, 'ERR_BAD_RESPONSE'],
  ])('rejects a %d with the answer attached', async (status, code) => {
    FakeXhr.answer = { status, body: '{"message":"Không tìm thấy."}', headers: '' };
    const error = await client().get('/x').catch((e: unknown) => e);
    expect(isRequestError(error)).toBe(true);
    expect(error).toMatchObject({ code, status, response: { status, data: { message: 'Không tìm thấy.' } } });
  });

  it.each<[Outcome, string]>([
    ['error', ERR_NETWORK],
    ['timeout', ERR_TIMEOUT],
  ])('rejects a request ended by %s with code %s and no answer', async (outcome, code) => {
    FakeXhr.outcome = outcome;
    // The catch turns the rejection into a plain value, so its fields can be examined; an
    // unexpected success would end up here too and fail the match.
    const error = await client().get('/x', { timeout: 50 }).catch((e: unknown) => e);
    expect(error).toMatchObject({ code, response: undefined });
    // The limit is only handed to the XMLHttpRequest; nothing waits 50 ms here, as the fake ends
    // the request by itself.
    expect(FakeXhr.last.timeout).toBe(50);
  });

  it('does not send a request whose signal is already aborted', async () => {
    const controller = new AbortController();
    controller.abort();
    // The transport is called directly, without a client to fill in defaults, so the config has to
    // be complete.
    const config: RequestConfig = { url: '/x', method: 'get', baseURL: 'http://h', headers: new HeaderBag(), signal: controller.signal };
    await expect(xhrTransport(config)).rejects.toMatchObject({ code: ERR_CANCELED });
  });

  it('reports upload progress', async () => {
    const progress: { loaded: number; total?: number }[] = [];
    await client().post('/files/upload', new FormData(), { onUploadProgress: (event) => progress.push(event) });
    // The fake reports 2 of 4 with a known length. The listener gets just these two numbers,
    // without the lengthComputable flag of the original event.
    expect(progress).toEqual([{ loaded: 2, total: 4 }]);
  });
});
