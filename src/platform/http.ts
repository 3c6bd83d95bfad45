export type FieldValue = string | number | boolean | null | undefined;
export type Fields = Record<string, FieldValue>;

export interface RequestOptions {
  query?: Fields;
  /** Milliseconds before the request is given up; default 30 000. */
  timeout?: number;
}

/** A reply that arrived with a 2xx status. `json` is undefined when the body is not JSON. */
export interface HttpReply {
  status: number;
  text: string;
  json: unknown;
}

/**
 * A request that got no 2xx reply: `status` is 0 when no reply came at all. `reply` holds the body
 * of a refused request, for the screens that show what the server said.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly timedOut = false,
    readonly reply?: HttpReply,
  ) {
    super(timedOut ? 'timed out' : status ? `HTTP ${status}` : 'network failure');
    this.name = 'HttpError';
  }
}

export interface HttpClient {
  get(path: string, query?: Fields, options?: RequestOptions): Promise<HttpReply>;
  postForm(path: string, fields: Fields, options?: RequestOptions): Promise<HttpReply>;
  postJson(path: string, body: unknown, options?: RequestOptions): Promise<HttpReply>;
}

export const DEFAULT_TIMEOUT = 30_000;
export const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

/** Fields in the order given, each name and value percent-encoded; null and undefined go as "". */
export function encodeFields(fields: Fields): string {
  return Object.entries(fields)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value == null ? '' : String(value))}`)
    .join('&');
}

export function withQuery(url: string, query?: Fields): string {
  if (!query || Object.keys(query).length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + encodeFields(query);
}

export function parseBody(text: string): unknown {
  const trimmed = text.trim();
  if (!trimmed) return undefined;
  try {
    return JSON.parse(trimmed);
  } catch {
    return undefined;
  }
}

/** Browser client: paths are resolved against the app server's base address; the session cookie goes along. */
export function createFetchHttp(baseUrl: () => string, fetchImpl: typeof fetch = fetch.bind(globalThis)): HttpClient {
  async function send(method: 'GET' | 'POST', path: string, options: RequestOptions, body?: BodyInit, type?: string) {
    const url = withQuery(/^[a-z]+:\/\//i.test(path) ? path : baseUrl() + path, options.query);
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, options.timeout ?? DEFAULT_TIMEOUT);
    try {
      const response = await fetchImpl(url, {
        method,
        body,
        headers: type ? { 'Content-Type': type } : undefined,
        credentials: 'include',
        signal: controller.signal,
      });
      const text = await response.text();
      const reply = { status: response.status, text, json: parseBody(text) };
      if (!response.ok) throw new HttpError(response.status, false, reply);
      return reply;
    } catch (error) {
      if (error instanceof HttpError) throw error;
      throw new HttpError(0, timedOut);
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    get: (path, query, options = {}) => send('GET', path, { ...options, query: { ...query, ...options.query } }),
    postForm: (path, fields, options = {}) =>
      send('POST', path, options, encodeFields(fields), FORM_TYPE),
    postJson: (path, body, options = {}) =>
      send('POST', path, options, JSON.stringify(body), 'application/json; charset=UTF-8'),
  };
}
