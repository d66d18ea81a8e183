/*
 * Opens real sockets against a test server with a small connection cap and short time-outs.
 * Separate loopback addresses act as separate clients, which keeps the tests' connection counts
 * apart.
 */
import http from 'node:http';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ maxConnectionsPerAddress: 20, timeouts: { headersMs: 300, idleMs: 600 } });
});
afterAll(() => server.stop());

function connect(localAddress = '127.0.0.1'): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port: server.port, localAddress }, () => resolve(socket));
    // Stays attached after the promise settles, so a later reset by the server does not surface as
    // an unhandled error.
    socket.once('error', reject);
  });
}

/**
 * A socket already destroyed may have emitted `close` before, and waiting for it again would never
 * end.
 */
const closed = (socket: net.Socket) => new Promise<void>((resolve) => (socket.destroyed ? resolve() : socket.once('close', () => resolve())));

function getFrom(localAddress: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: server.port, path: '/config.json', localAddress, agent: false }, (response) => {
        response.resume();
        resolve(response.statusCode ?? 0);
      })
      .on('error', reject);
  });
}

describe('connections', () => {
  it('closes connections over the cap of one address, while another address is served', async () => {
    const idle = await Promise.all(Array.from({ length: 20 }, () => connect()));
    try {
      // Connecting still succeeds for number 21: the system completes the handshake before the
      // server can drop the socket.
      const extra = await connect();
      const started = Date.now();
      await closed(extra);
      // 200 ms is shorter than both time-outs (300 and 600), so only the cap explains the closing.
      expect(Date.now() - started).toBeLessThan(200);
      expect(await getFrom('127.0.0.2')).toBe(200);
    } finally {
      for (const socket of idle) socket.destroy();
    }
  });

  it.each([
    { name: 'sends nothing', write: '' },
    { name: 'never finishes its headers', write: 'GET /config.json HTTP/1.1\r\nHost: x\r\n' },
  ])('closes a connection that $name', async ({ write }) => {
    const socket = await connect('127.0.0.3');
    if (write) socket.write(write);
    const started = Date.now();
    await closed(socket);
    expect(Date.now() - started).toBeLessThan(2500);
  });
});
