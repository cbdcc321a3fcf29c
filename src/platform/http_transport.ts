/*
 * HTTP GET over fetch for the quote client. Two time-outs, as the quote server
 * protocol expects of its clients: `connectTimeoutMs` until the reply's headers
 * arrive, then `receiveTimeoutMs` re-armed after every body chunk, so a slow
 * but steady reply is not cut off (AbortSignal.timeout would be a total limit).
 * Tests swap the transport with `httpTransport.set`.
 */
import { startTimer } from './timers';

export interface HttpRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
}

/** `body` is the reply's text, or its raw bytes when they are not UTF-8. */
export interface HttpReply {
  readonly statusCode: number;
  readonly body: string | Uint8Array;
}

export type HttpErrorType = 'connectTimeout' | 'receiveTimeout' | 'connectionError' | 'badResponse' | 'unknown';

export class HttpError extends Error {
  constructor(readonly type: HttpErrorType, message: string) {
    super(message);
    this.name = 'HttpError';
  }
}

export type HttpTransport = (request: HttpRequest) => Promise<HttpReply>;

export const fetchTransport: HttpTransport = async (request) => {
  const abort = new AbortController();
  let expired: HttpError | undefined;
  const arm = (type: 'connectTimeout' | 'receiveTimeout', ms: number) =>
    startTimer(ms, () => {
      expired = new HttpError(type, `${type === 'connectTimeout' ? 'No reply' : 'No data'} within ${ms} ms`);
      abort.abort();
    });
  let timer = arm('connectTimeout', request.connectTimeoutMs);
  try {
    const response = await fetch(request.url, { headers: request.headers, signal: abort.signal });
    const chunks: Uint8Array[] = [];
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        timer.cancel();
        timer = arm('receiveTimeout', request.receiveTimeoutMs);
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
      }
    }
    return { statusCode: response.status, body: decodeUtf8(concat(chunks)) };
  } catch (error) {
    throw expired ?? new HttpError('connectionError', error instanceof Error ? describe(error) : String(error));
  } finally {
    timer.cancel();
  }
};

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const all = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    all.set(chunk, offset);
    offset += chunk.length;
  }
  return all;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function decodeUtf8(bytes: Uint8Array): string | Uint8Array {
  try {
    return utf8.decode(bytes);
  } catch {
    return bytes;
  }
}

/** fetch hides the reason of a network failure in `cause` (e.g. ECONNREFUSED). */
function describe(error: Error): string {
  const cause = error.cause instanceof Error ? `: ${error.cause.message}` : '';
  return `${error.message}${cause}`;
}

let current: HttpTransport = fetchTransport;

export const httpTransport = {
  send: (request: HttpRequest): Promise<HttpReply> => current(request),
  set(next: HttpTransport | undefined): void {
    current = next ?? fetchTransport;
  },
};
