import { readEventStream } from './event-stream';

/** Error codes the service answers with when the access token is missing, expired or invalid. */
export const SESSION_ERRORS: ReadonlySet<string> = new Set(['INVALID_TOKEN', 'UNAUTHENTICATED']);

const CONNECTION_MESSAGE = "Can't reach the server. Check your connection and try again.";
const GENERIC_MESSAGE = 'Something went wrong. Please try again.';

/** The failure value of every request made through the client. */
export class ApiRequestError extends Error {
  override readonly name = 'ApiRequestError';
  readonly status: number;
  readonly code: string;
  readonly details: unknown;

  constructor(status: number, code: string, message: string, details?: unknown) {
    super(message);
    this.status = status;
    this.code = code;
    this.details = details;
  }
}

export interface ApiClientConfig {
  /** Prefixed to every request path, e.g. "https://shop.example/api/v1". */
  baseUrl: string;
  /** Read before every request, so a retry after renewal carries the new token. */
  getAccessToken?: () => string | null | undefined;
  /** Tries to renew the session; resolves true when it did. */
  refreshSession?: () => Promise<boolean>;
  /** Called when a request still meets an expired session after renewal; may run more than once. */
  onSessionExpired?: () => void;
}

export interface RequestOptions {
  method?: string;
  headers?: HeadersInit;
  body?: BodyInit | null;
  signal?: AbortSignal;
}

export interface ApiClient {
  request<T = unknown>(path: string, options?: RequestOptions): Promise<T>;
  get<T = unknown>(path: string): Promise<T>;
  /** Without data the request carries no body and no Content-Type. */
  post<T = unknown>(path: string, data?: unknown): Promise<T>;
  put<T = unknown>(path: string, data: unknown): Promise<T>;
  patch<T = unknown>(path: string, data: unknown): Promise<T>;
  delete<T = unknown>(path: string): Promise<T>;
  upload<T = unknown>(path: string, form: FormData): Promise<T>;
  /** The answer's body as raw bytes (spreadsheets, PDF documents). */
  download(path: string, options?: RequestOptions): Promise<Uint8Array<ArrayBuffer>>;
  /** Reads a server-sent event stream until it ends; each message's data is parsed as JSON. */
  stream<T = unknown>(
    path: string,
    onEvent: (event: T) => void,
    signal?: AbortSignal,
  ): Promise<void>;
}

interface Envelope {
  success?: unknown;
  data?: unknown;
  error?: unknown;
}

function isAbortError(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

// An unreadable or empty body counts as none; an abort while reading still ends the request.
async function readJson(response: Response): Promise<Envelope | undefined> {
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    if (isAbortError(error)) throw error;
    return undefined;
  }
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' ? (value as Envelope) : undefined;
  } catch {
    return undefined;
  }
}

function errorFrom(response: Response, body: Envelope | undefined): ApiRequestError {
  const error =
    body && body.success === false && body.error !== null && typeof body.error === 'object'
      ? (body.error as { code?: unknown; message?: unknown; details?: unknown })
      : undefined;
  const code = typeof error?.code === 'string' && error.code ? error.code : 'UNKNOWN_ERROR';
  // HTTP/2 answers carry no reason phrase; a page must still have a sentence to show.
  const fallback = response.statusText || `The server answered with status ${response.status}.`;
  const message = typeof error?.message === 'string' && error.message ? error.message : fallback;
  return new ApiRequestError(response.status, code, message, error?.details);
}

async function toError(response: Response): Promise<ApiRequestError> {
  return errorFrom(response, await readJson(response));
}

/** Builds the one object through which the interface talks to the service. */
export function createApiClient(config: ApiClientConfig): ApiClient {
  const { baseUrl, getAccessToken, refreshSession, onSessionExpired } = config;
  let renewal: Promise<boolean> | null = null;

  function send(path: string, options: RequestOptions): Promise<Response> {
    const headers = new Headers(options.headers);
    const body = options.body ?? null;
    if (body !== null && !(body instanceof FormData) && !headers.has('Content-Type')) {
      headers.set('Content-Type', 'application/json');
    }
    const token = getAccessToken?.();
    if (token) headers.set('Authorization', `Bearer ${token}`);
    return fetch(baseUrl + path, {
      method: options.method ?? 'GET',
      headers,
      body,
      signal: options.signal ?? null,
    });
  }

  // Every request that meets an expired session waits for the same renewal.
  function refreshOnce(renew: () => Promise<boolean>): Promise<boolean> {
    if (!renewal) {
      renewal = Promise.resolve()
        .then(renew)
        .then(
          (renewed) => renewed === true,
          () => false,
        )
        .finally(() => {
          renewal = null;
        });
    }
    return renewal;
  }

  async function sendWithRefresh(path: string, options: RequestOptions): Promise<Response> {
    const first = await send(path, options);
    if (first.status !== 401 || !refreshSession) return first;
    const { code } = await toError(first.clone());
    if (!SESSION_ERRORS.has(code)) return first;
    const renewed = await refreshOnce(refreshSession);
    const final = renewed ? await send(path, options) : first;
    if (final.status === 401) onSessionExpired?.();
    return final;
  }

  async function request<T>(path: string, options: RequestOptions = {}): Promise<T> {
    const response = await sendWithRefresh(path, options);
    const body = await readJson(response);
    if (!response.ok || !body || body.success !== true) throw errorFrom(response, body);
    return body.data as T;
  }

  function json(data: unknown): string | undefined {
    return data === undefined ? undefined : JSON.stringify(data);
  }

  return {
    request,
    get: (path) => request(path),
    post: (path, data) => request(path, { method: 'POST', body: json(data) }),
    put: (path, data) => request(path, { method: 'PUT', body: json(data) }),
    patch: (path, data) => request(path, { method: 'PATCH', body: json(data) }),
    delete: (path) => request(path, { method: 'DELETE' }),
    upload: (path, form) => request(path, { method: 'POST', body: form }),

    async download(path, options = {}) {
      const response = await sendWithRefresh(path, options);
      if (!response.ok) throw await toError(response);
      return new Uint8Array(await response.arrayBuffer());
    },

    async stream<T>(path: string, onEvent: (event: T) => void, signal?: AbortSignal) {
      const options: RequestOptions = { headers: { Accept: 'text/event-stream' } };
      if (signal) options.signal = signal;
      const response = await sendWithRefresh(path, options);
      if (!response.ok || !response.body) throw await toError(response);
      await readEventStream(response.body, onEvent as (event: unknown) => void, signal);
    },
  };
}

// What `fetch` raises when no answer could be had at all (no connection, unknown host, refused
// port, blocked request), per platform: Node (undici), Chromium, Firefox, WebKit.
const NO_ANSWER_MESSAGES = [
  /^fetch failed$/,
  /^Failed to fetch/,
  /^NetworkError when attempting to fetch resource/,
  /^Load failed$/,
];

function isNoAnswer(error: unknown): boolean {
  return (
    error instanceof Error &&
    error.name === 'TypeError' &&
    NO_ANSWER_MESSAGES.some((pattern) => pattern.test(error.message))
  );
}

/** The sentence a page shows for any failure. */
export function getErrorMessage(error: unknown): string {
  if (error instanceof ApiRequestError) return error.message;
  if (isNoAnswer(error)) return CONNECTION_MESSAGE;
  return GENERIC_MESSAGE;
}

export type QueryValue = string | number | boolean | null | undefined;

/** "?a=1&b=x+y" from the parameters in their given order; absent and empty values are left out. */
export function toQuery(params: Readonly<Record<string, QueryValue>>): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null || value === '') continue;
    query.append(name, String(value));
  }
  const text = query.toString();
  return text ? `?${text}` : '';
}
