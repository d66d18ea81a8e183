import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionTimeouts {
  /** a socket with no traffic for this long is closed; longer than the pull hold */
  idleMs: number;
  /** the whole request, body included; above the longest pull hold */
  requestMs: number;
  /** the request line and headers */
  headersMs: number;
  /** an idle keep-alive connection between requests */
  keepAliveMs: number;
}

export const DEFAULT_TIMEOUTS: ConnectionTimeouts = {
  idleMs: 35_000,
  requestMs: 60_000,
  headersMs: 10_000,
  keepAliveMs: 5_000,
};

/** Fastify's own options for the time-outs (the header time-out is set on the server afterwards). */
export function timeoutOptions(timeouts: ConnectionTimeouts) {
  return {
    connectionTimeout: timeouts.idleMs,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    // how often Node checks the header and request time-outs. Each check restarts the sockets' idle timers,
    // so it must come less often than the idle time-out, or idle sockets would never be closed.
    http: { connectionsCheckingInterval: timeouts.idleMs + 1000 },
  };
}

/**
 * Closes a new connection at once when its address holds `max` open ones already, so that one client's
 * idle sockets cannot take every connection the process can hold.
 */
export function capConnectionsPerAddress(server: Server, max: number, headersMs: number): void {
  server.headersTimeout = headersMs;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
