import { DEFAULT_HTTP_TIMEOUT_MS, HttpClient, HttpRequest, HttpResponse } from '../net/http';

/**
 * HTTP client over fetch (browsers; Node 20 has fetch too). Browsers refuse to set some headers
 * ("Accept-Encoding" among them); fetch drops those silently, which is what the game wants.
 */
export class FetchHttpClient implements HttpClient {
  async request(req: HttpRequest): Promise<HttpResponse> {
    const ctrl = new AbortController();
    const limit = req.timeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS;
    let timedOut = false;
    const timer =
      limit > 0 && Number.isFinite(limit)
        ? setTimeout(() => {
            timedOut = true;
            ctrl.abort();
          }, limit)
        : undefined;
    try {
      const res = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body ? new Blob([req.body as Uint8Array<ArrayBuffer>]) : undefined,
        signal: ctrl.signal,
      });
      const text = await res.text();
      return { status: res.status, text };
    } catch (e) {
      if (timedOut) return { status: 0, text: '', error: `no answer within ${limit} ms`, timedOut: true };
      return { status: 0, text: '', error: e instanceof Error ? e.message : String(e) };
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}
