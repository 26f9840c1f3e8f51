// A small HTTP client for the service's JSON API, shaped like the part of axios the app used: instances
// with defaults, request and response interceptors, `get`/`post`/`put`/`patch`/`delete`, JSON bodies and
// answers, time-outs, upload progress, and one error type that carries the answer when there was one.
// The transport is XMLHttpRequest, which both the browser and React Native have (and which reports upload
// progress); tests put their own transport in `defaults.adapter`.

export type Method = 'get' | 'post' | 'put' | 'patch' | 'delete';

/** Request or answer headers, with names in any case. */
export class HeaderBag {
  private readonly map = new Map<string, [string, string]>();

  constructor(init: Record<string, string | undefined> = {}) {
    for (const [name, value] of Object.entries(init)) if (value !== undefined) this.set(name, value);
  }

  get(name: string): string | undefined {
    return this.map.get(name.toLowerCase())?.[1];
  }

  has(name: string): boolean {
    return this.map.has(name.toLowerCase());
  }

  set(name: string, value: string): this {
    this.map.set(name.toLowerCase(), [name, value]);
    return this;
  }

  delete(name: string): boolean {
    return this.map.delete(name.toLowerCase());
  }

  entries(): [string, string][] {
    return [...this.map.values()];
  }

  toJSON(): Record<string, string> {
    return Object.fromEntries(this.entries());
  }
}

export interface RequestOptions {
  /** Flat query parameters (text, numbers, yes/no); empty ones are left out. */
  params?: object;
  headers?: Record<string, string | undefined>;
  timeout?: number;
  signal?: AbortSignal;
  onUploadProgress?: (event: { loaded: number; total?: number }) => void;
}

export interface RequestConfig extends Omit<RequestOptions, 'headers'> {
  url: string;
  method: Method;
  baseURL: string;
  headers: HeaderBag;
  /** The body as it leaves: a JSON text, a form, or nothing. */
  data?: unknown;
  /** Set once the request has been sent again after a renewal; a second 401 then reaches the caller. */
  _retried?: boolean;
}

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  headers: HeaderBag;
  config: RequestConfig;
}

export type Transport = (config: RequestConfig) => Promise<HttpResponse>;

export const ERR_NETWORK = 'ERR_NETWORK';
export const ERR_TIMEOUT = 'ECONNABORTED';
export const ERR_CANCELED = 'ERR_CANCELED';
export const ERR_BAD_REQUEST = 'ERR_BAD_REQUEST';
export const ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE';

/** A request that failed: no answer (`code` says why), or an answer outside 2xx (`response`). */
export class RequestError<T = unknown> extends Error {
  readonly isRequestError = true;
  /** The answer's status, when there was an answer. */
  readonly status?: number;

  constructor(
    message: string,
    readonly code?: string,
    readonly config?: RequestConfig,
    readonly response?: HttpResponse<T>,
  ) {
    super(message);
    this.name = 'RequestError';
    this.status = response?.status;
  }
}

export function isRequestError(error: unknown): error is RequestError {
  return typeof error === 'object' && error !== null && (error as { isRequestError?: unknown }).isRequestError === true;
}

/** The query string of flat parameters; empty values are left out. */
function queryString(params: RequestOptions['params']): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [name, value] of Object.entries(params) as [string, unknown][]) {
    if (value === undefined || value === null) continue;
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  }
  return parts.join('&');
}

export function fullUrl(config: Pick<RequestConfig, 'baseURL' | 'url' | 'params'>): string {
  const query = queryString(config.params);
  const url = config.baseURL.replace(/\/+$/, '') + config.url;
  return query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url;
}

export function isForm(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

/** A JSON answer becomes its value; any other text stays text. */
export function parseBody(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The answer of a transport: 2xx resolves, anything else rejects with the answer attached. */
function settle(response: HttpResponse): HttpResponse {
  if (response.status >= 200 && response.status < 300) return response;
  const code = response.status >= 500 ? ERR_BAD_RESPONSE : ERR_BAD_REQUEST;
  throw new RequestError(`Request failed with status code ${response.status}`, code, response.config, response);
}

function headersOf(raw: string): HeaderBag {
  const headers = new HeaderBag();
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.set(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  return headers;
}

/** The transport of the app: XMLHttpRequest, in the browser and on the phone. */
export const xhrTransport: Transport = (config) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const fail = (message: string, code: string) => reject(new RequestError(message, code, config));
    const onAbort = () => xhr.abort();
    const cleanUp = () => config.signal?.removeEventListener('abort', onAbort);
    if (config.signal?.aborted) {
      fail('canceled', ERR_CANCELED);
      return;
    }
    xhr.open(config.method.toUpperCase(), fullUrl(config), true);
    if (config.timeout) xhr.timeout = config.timeout;
    for (const [name, value] of config.headers.entries()) xhr.setRequestHeader(name, value);
    xhr.onload = () => {
      cleanUp();
      resolve({ data: parseBody(xhr.responseText), status: xhr.status, headers: headersOf(xhr.getAllResponseHeaders()), config });
    };
    xhr.onerror = () => {
      cleanUp();
      fail('Network Error', ERR_NETWORK);
    };
    xhr.ontimeout = () => {
      cleanUp();
      fail(`timeout of ${config.timeout}ms exceeded`, ERR_TIMEOUT);
    };
    xhr.onabort = () => {
      cleanUp();
      fail('canceled', ERR_CANCELED);
    };
    config.signal?.addEventListener('abort', onAbort);
    const progress = config.onUploadProgress;
    if (progress && xhr.upload) {
      xhr.upload.onprogress = (event) => progress({ loaded: event.loaded, total: event.lengthComputable ? event.total : undefined });
    }
    xhr.send((config.data ?? null) as XMLHttpRequestBodyInit | null);
  });

type RequestInterceptor = (config: RequestConfig) => RequestConfig | Promise<RequestConfig>;
type ResponseFulfilled = (response: HttpResponse) => HttpResponse | Promise<HttpResponse>;
type ResponseRejected = (error: unknown) => unknown;

class Interceptors<T> {
  private readonly handlers = new Map<number, T>();
  private next = 0;

  use(handler: T): number {
    const id = this.next++;
    this.handlers.set(id, handler);
    return id;
  }

  eject(id: number): void {
    this.handlers.delete(id);
  }

  list(): T[] {
    return [...this.handlers.values()];
  }
}

export interface HttpClient {
  defaults: { baseURL: string; headers: Record<string, string>; adapter: Transport };
  interceptors: {
    request: Interceptors<RequestInterceptor>;
    response: { use(fulfilled?: ResponseFulfilled, rejected?: ResponseRejected): number; eject(id: number): void };
  };
  request<T = any>(config: RequestConfig): Promise<HttpResponse<T>>;
  get<T = any>(url: string, options?: RequestOptions): Promise<HttpResponse<T>>;
  delete<T = any>(url: string, options?: RequestOptions): Promise<HttpResponse<T>>;
  post<T = any>(url: string, body?: unknown, options?: RequestOptions): Promise<HttpResponse<T>>;
  put<T = any>(url: string, body?: unknown, options?: RequestOptions): Promise<HttpResponse<T>>;
  patch<T = any>(url: string, body?: unknown, options?: RequestOptions): Promise<HttpResponse<T>>;
}

export function createHttpClient(defaults: { baseURL: string; headers?: Record<string, string> }): HttpClient {
  const requestInterceptors = new Interceptors<RequestInterceptor>();
  const responseInterceptors = new Interceptors<[ResponseFulfilled | undefined, ResponseRejected | undefined]>();

  const client: HttpClient = {
    defaults: { baseURL: defaults.baseURL, headers: { ...defaults.headers }, adapter: xhrTransport },
    interceptors: {
      request: requestInterceptors,
      response: {
        use: (fulfilled, rejected) => responseInterceptors.use([fulfilled, rejected]),
        eject: (id) => responseInterceptors.eject(id),
      },
    },

    async request<T>(initial: RequestConfig): Promise<HttpResponse<T>> {
      let result: Promise<HttpResponse> = (async () => {
        let config = initial;
        // Interceptors added later run first, as axios does.
        for (const interceptor of requestInterceptors.list().reverse()) config = await interceptor(config);
        return settle(await client.defaults.adapter(config));
      })();
      for (const [fulfilled, rejected] of responseInterceptors.list()) {
        result = result.then(fulfilled, rejected) as Promise<HttpResponse>;
      }
      return (await result) as HttpResponse<T>;
    },

    get: (url, options) => client.request(configOf('get', url, undefined, options)),
    delete: (url, options) => client.request(configOf('delete', url, undefined, options)),
    post: (url, body, options) => client.request(configOf('post', url, body, options)),
    put: (url, body, options) => client.request(configOf('put', url, body, options)),
    patch: (url, body, options) => client.request(configOf('patch', url, body, options)),
  };

  function configOf(method: Method, url: string, body: unknown, options: RequestOptions = {}): RequestConfig {
    const { headers, ...rest } = options;
    const bag = new HeaderBag({ ...client.defaults.headers, ...headers });
    let data: unknown;
    if (body === undefined || body === null) {
      data = undefined;
    } else if (isForm(body) || typeof body === 'string') {
      // A form carries its own content type, with the boundary the platform chose.
      data = body;
    } else {
      data = JSON.stringify(body);
      if (!bag.has('Content-Type')) bag.set('Content-Type', 'application/json');
    }
    return { ...rest, url, method, baseURL: client.defaults.baseURL, headers: bag, data };
  }

  return client;
}
