/*
 * Sends one HTTP or HTTPS request and gathers the whole answer as UTF-8 text. A bad address, an
 * unsupported protocol, a connection error and a timeout do not reject the promise but resolve it
 * with status 0 and an error text, so callers check the result. Response events, request errors
 * and the timer compete, and the first one to finish decides the result.
 */
import * as nodeHttp from 'node:http';
import * as nodeHttps from 'node:https';
import { DEFAULT_HTTP_TIMEOUT_MS, HttpClient, HttpRequest, HttpResponse } from '../net/http';

/** HTTP client for Node over node:http (and node:https for https addresses). */
export class NodeHttpClient implements HttpClient {
  request(req: HttpRequest): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve) => {
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = (res: HttpResponse): void => {
        if (settled) return;
        settled = true;
        if (timer !== undefined) clearTimeout(timer);
        resolve(res);
      };

      let url: URL;
      try {
        url = new URL(req.url);
      } catch (e) {
        finish({ status: 0, text: '', error: `bad address: ${req.url}` });
        return;
      }
      const lib = url.protocol === 'https:' ? nodeHttps : url.protocol === 'http:' ? nodeHttp : null;
      if (!lib) {
        finish({ status: 0, text: '', error: `unsupported protocol: ${url.protocol}` });
        return;
      }

      const headers: Record<string, string | number> = { ...(req.headers ?? {}) };
      // An empty body still counts as one here and sends a length of 0.
      if (req.body) headers['Content-Length'] = req.body.byteLength;

      let r: nodeHttp.ClientRequest;
      try {
        r = lib.request(url, { method: req.method, headers, agent: false }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => finish({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
          res.on('error', (e) => finish({ status: 0, text: '', error: e.message }));
          res.on('aborted', () => finish({ status: 0, text: '', error: 'answer aborted' }));
        });
      } catch (e) {
        finish({ status: 0, text: '', error: e instanceof Error ? e.message : String(e) });
        return;
      }
      r.on('error', (e) => finish({ status: 0, text: '', error: e.message }));

      const limit = req.timeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS;
      // A limit of 0, a negative one or Infinity sets no timer.
      if (limit > 0 && Number.isFinite(limit)) {
        timer = setTimeout(() => {
          // Settled before destroy(), whose own error event would otherwise win and lose
          // `timedOut`.
          finish({ status: 0, text: '', error: `no answer within ${limit} ms`, timedOut: true });
          r.destroy();
        }, limit);
      }
      // Offset and length matter when the body is a view: 10 bytes at offset 4 of a 64-byte buffer
      // must send just those 10.
      if (req.body) r.end(Buffer.from(req.body.buffer, req.body.byteOffset, req.body.byteLength));
      else r.end();
    });
  }
}
