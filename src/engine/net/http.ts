/**
 * The engine's HTTP client. One interface, two implementations: `NodeHttpClient`
 * (src/engine/headless, over node:http) and `FetchHttpClient` (src/engine/browser, over fetch).
 * The start-up of each build installs its client with `installHttp`; until then every request
 * fails at once (status 0) and nothing leaves the machine.
 */

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** Request body as bytes (POST). */
  body?: Uint8Array;
  /** Give up after this many milliseconds of real time; the answer is then status 0. */
  timeoutMs?: number;
}

export interface HttpResponse {
  /** HTTP status; 0 when no answer came (refused, reset, bad address, time limit). */
  status: number;
  /** Response body as UTF-8 text ("" when there was none). */
  text: string;
  /** Why no answer came, for status 0. */
  error?: string;
  /** True when the time limit ended the request. */
  timedOut?: boolean;
}

export interface HttpClient {
  /** Never rejects: every failure resolves with status 0 and an error text. */
  request(req: HttpRequest): Promise<HttpResponse>;
}

/** Requests given no time limit of their own get this one. */
export const DEFAULT_HTTP_TIMEOUT_MS = 30000;

/** Status 2xx. */
export function isHttpOk(status: number): boolean {
  return status >= 200 && status <= 299;
}

class NoHttpClient implements HttpClient {
  async request(req: HttpRequest): Promise<HttpResponse> {
    return { status: 0, text: '', error: `no HTTP client installed (${req.method} ${req.url})` };
  }
}

export let http: HttpClient = new NoHttpClient();

/** Install the build's client (or a test double); gives the client installed before. */
export function installHttp(c: HttpClient | null): HttpClient {
  const old = http;
  http = c ?? new NoHttpClient();
  return old;
}
