import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchTransport, HttpError } from './http_transport';

// Each path plays one kind of slow or odd server.
const routes: Record<string, (res: ServerResponse) => void> = {
  '/text': (res) => res.end('騰訊 ok'),
  '/status': (res) => {
    res.statusCode = 503;
    res.end('busy');
  },
  '/bytes': (res) => res.end(Buffer.from([0x61, 0xff, 0xfe])),
  '/silent': () => {},
  '/stall': (res) => {
    res.writeHead(200);
    res.write('first');
  },
  // 15 chunks 20 ms apart: 300 ms in all, never 150 ms without data.
  '/trickle': (res) => {
    res.writeHead(200);
    let sent = 0;
    const timer = setInterval(() => {
      res.write(String(sent % 10));
      if (++sent === 15) {
        clearInterval(timer);
        res.end();
      }
    }, 20);
  },
};

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => routes[req.url ?? '']?.(res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const get = (path: string, ms = 150) =>
  fetchTransport({ url: `${base}${path}`, headers: {}, connectTimeoutMs: ms, receiveTimeoutMs: ms });

describe('fetchTransport', () => {
  it.each([
    ['/text', 200, '騰訊 ok'],
    ['/status', 503, 'busy'],
    ['/bytes', 200, new Uint8Array([0x61, 0xff, 0xfe])],
    ['/trickle', 200, '012345678901234'],
  ])('answers %s with status %i and its body', async (path, statusCode, body) => {
    expect(await get(path)).toEqual({ statusCode, body });
  });

  it.each([
    ['/silent', 'connectTimeout'],
    ['/stall', 'receiveTimeout'],
  ])('fails %s with %s', async (path, type) => {
    await expect(get(path)).rejects.toMatchObject({ name: 'HttpError', type });
  });

  it('fails with a connection error when nobody listens', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const failure = fetchTransport({ url: `http://127.0.0.1:${port}/`, headers: {}, connectTimeoutMs: 2000, receiveTimeoutMs: 2000 });
    await expect(failure).rejects.toBeInstanceOf(HttpError);
    await expect(failure).rejects.toMatchObject({ type: 'connectionError' });
  });
});
