import { httpTransport } from '../../platform/http_transport';
import { buildQueryString } from './query_string';

export interface HttpClientOptions {
  readonly baseUrl: string;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
}

/** A reply with the full address it answers; `body` is text, or bytes that are not UTF-8. */
export interface HttpResponse {
  readonly url: string;
  readonly statusCode: number;
  readonly body: unknown;
}

/** GET requests against one base address with fixed time-outs. */
export class HttpClient {
  constructor(readonly options: HttpClientOptions) {}

  async get(
    path: string,
    queries: ReadonlyMap<string, string | undefined>,
    headers: ReadonlyMap<string, string>,
  ): Promise<HttpResponse> {
    const url = `${joinUrl(this.options.baseUrl, path)}?${buildQueryString(queries)}`;
    const reply = await httpTransport.send({
      url,
      headers: Object.fromEntries(headers),
      connectTimeoutMs: this.options.connectTimeoutMs,
      receiveTimeoutMs: this.options.receiveTimeoutMs,
    });
    return { url, statusCode: reply.statusCode, body: reply.body };
  }
}

/** Joins with exactly one "/" between base and path. */
export function joinUrl(baseUrl: string, path: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
