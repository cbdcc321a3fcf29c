/*
 * Exercises the replies, error types and both time-outs of fetchTransport. The first group starts
 * one loopback server, shares its address through `base` and asks for one route per case; the
 * second replaces the global fetch, so a test decides when headers, chunks and the end arrive
 * while it moves the clock by hand. Both limits have the same length, so the error's type is what
 * tells which of them ran out.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchTransport, HttpError } from './http_transport';

// The transport's time-outs run on a fake clock throughout: a real server
// answers the cases that need real sockets, a fetch played by the test those
// where only the time between the reply's parts matters.
beforeEach(() => {
  // Only these two functions are faked. Other scheduling, such as setImmediate, stays real, so
  // sockets and streams still make progress while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

const MS = 150;
const request = (url: string) => ({ url, headers: {}, connectTimeoutMs: MS, receiveTimeoutMs: MS });

describe('fetchTransport against a server', () => {
  const routes: Record<string, (res: ServerResponse) => void> = {
    '/text': (res) => res.end('騰訊 ok'),
    '/status': (res) => {
      res.statusCode = 503;
      res.end('busy');
    },
    '/bytes': (res) => res.end(Buffer.from([0x61, 0xff, 0xfe])),
  };
  let server: Server;
  let base: string;

  beforeAll(async () => {
    // A path without an entry in `routes` gets no answer, and on the stopped clock the transport's
    // time-out would not end the wait, so a new case needs its route first.
    server = createServer((req, res) => routes[req.url ?? '']?.(res));
    // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
    // must therefore be built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // fetch may keep connections open for reuse, and close() calls back only when all of them have
    // ended, so they are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  // The 503 case shows that an error status is still a reply, not a rejection. Byte 0xff cannot
  // occur in UTF-8, so the third body fails the strict decoding and comes back as bytes.
  it.each([
    ['/text', 200, '騰訊 ok'],
    ['/status', 503, 'busy'],
    ['/bytes', 200, new Uint8Array([0x61, 0xff, 0xfe])],
  ])('answers %s with status %i and its body', async (path, statusCode, body) => {
    expect(await fetchTransport(request(`${base}${path}`))).toEqual({ statusCode, body });
  });

  it('fails with a connection error when nobody listens', async () => {
    // Listening and closing again yields a port that was free a moment ago, so the connection is
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const failure = fetchTransport(request(`http://127.0.0.1:${port}/`));
    await expect(failure).rejects.toBeInstanceOf(HttpError);
    await expect(failure).rejects.toMatchObject({ type: 'connectionError' });
  });
});

describe('fetchTransport time-outs', () => {
  /** A fetch whose reply headers and body chunks the test releases. */
  function playedFetch() {
    // `body` is set as soon as the stream is constructed, `answer` only when the transport calls
    // fetch. That call happens before fetchTransport first waits, so both are ready when
    // playedFetch returns.
    let answer!: (response: Response) => void;
    let body!: ReadableStreamDefaultController<Uint8Array>;
    const stream = new ReadableStream<Uint8Array>({ start: (controller) => void (body = controller) });
    vi.stubGlobal('fetch', (_: string, init: RequestInit) => new Promise<Response>((resolve, reject) => {
      answer = resolve;
      // Like the real fetch, an abort fails whichever part is pending: the reply before the
      // headers, the body read after them. The transport must then report its own HttpError in
      // place of this AbortError.
      init.signal?.addEventListener('abort', () => {
        reject(new DOMException('aborted', 'AbortError'));
        body.error(new DOMException('aborted', 'AbortError'));
      });
    }));
    const outcome = fetchTransport(request('http://quotes.test/'));
    // The rejection can come while a test is still advancing the clock, before it has attached its
    // expectation; this handler keeps it from counting as unhandled.
    outcome.catch(() => {});
    return {
      outcome,
      headers: () => answer(new Response(stream, { status: 200 })),
      chunk: (text: string) => body.enqueue(new TextEncoder().encode(text)),
      end: () => body.close(),
    };
  }

  // Advancing by 0 ms lets pending promise callbacks run without using up any of the time limit.
  const settled = async (promise: Promise<unknown>) => {
    let done = false;
    promise.then(() => (done = true), () => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    return done;
  };

  it('fails with connectTimeout when no headers come within the limit, not before', async () => {
    const reply = playedFetch();
    await vi.advanceTimersByTimeAsync(MS - 1);
    expect(await settled(reply.outcome)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(reply.outcome).rejects.toMatchObject({ name: 'HttpError', type: 'connectTimeout' });
  });

  it('fails with receiveTimeout when the body stalls after its first chunk', async () => {
    const reply = playedFetch();
    // The headers come at 149 ms, just inside the first limit. The chunk re-arms the receive limit
    // at that moment, so the outcome is still open at 298 ms and fails at 299 ms.
    await vi.advanceTimersByTimeAsync(MS - 1);
    reply.headers();
    reply.chunk('first');
    await vi.advanceTimersByTimeAsync(MS - 1);
    expect(await settled(reply.outcome)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(reply.outcome).rejects.toMatchObject({ name: 'HttpError', type: 'receiveTimeout' });
  });

  it('keeps a slow but steady body: the limit is re-armed after every chunk', async () => {
    const reply = playedFetch();
    reply.headers();
    // Fifteen gaps of 140 ms make 2100 ms, far beyond 150 ms in total, yet no single gap reaches
    // the limit.
    for (let sent = 0; sent < 15; sent++) {
      await vi.advanceTimersByTimeAsync(MS - 10);
      reply.chunk(String(sent % 10));
    }
    reply.end();
    expect(await reply.outcome).toEqual({ statusCode: 200, body: '012345678901234' });
  });
});
