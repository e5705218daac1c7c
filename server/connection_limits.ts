import type { Server } from 'node:http';
import type { ServerOptions as NodeServerOptions } from 'node:http';
import { normalizeIP } from '@fastify/rate-limit';
import proxyAddr from '@fastify/proxy-addr';
import { FEEDBACK_CLIENT_TIMEOUT_MS } from '../src/model/feedback_deadline.ts';

/** How long a client may take and how many connections it may hold. Times in milliseconds. */
export interface ConnectionLimits {
  /** The request line and headers must have arrived this long after the request began. */
  headersTimeoutMs: number;
  /**
   * The whole request, body included, must have arrived this long after it
   * began: the body-receive deadline. A feedback body is at most 16 KB, which
   * a phone on a poor link sends in a few seconds.
   */
  requestTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /**
   * A connection on which nothing moves, in either direction, is closed after
   * this. Longer than the slowest answer the server gives (a feedback
   * delivery), so it never cuts one: by then the app has given up anyway.
   */
  idleTimeoutMs: number;
  /** How often Node checks the header and request deadlines: how late they may fire. */
  checkIntervalMs: number;
  /**
   * Open connections in total; further ones are closed at once. Below a
   * service's usual 1024 open files, leaving room for the files served.
   */
  maxConnections: number;
  /**
   * Open connections per client address (an IPv6 client per /64). A browser
   * opens at most six per site; the rest is room for a few people behind one
   * NAT. Connections from a trusted proxy are not counted: they carry many clients.
   */
  maxConnectionsPerAddress: number;
}

export const DEFAULT_CONNECTION_LIMITS: Readonly<ConnectionLimits> = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: FEEDBACK_CLIENT_TIMEOUT_MS,
  checkIntervalMs: 1_000,
  maxConnections: 768,
  maxConnectionsPerAddress: 32,
};

/** Fastify's and Node's options that enforce the time limits. */
export function timeLimitOptions(limits: ConnectionLimits) {
  const http: NodeServerOptions = {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    connectionsCheckingInterval: limits.checkIntervalMs,
    // Node would answer a missing Host itself, without the app's headers and
    // body; the app's onRequest check answers it instead.
    requireHostHeader: false,
  };
  return {
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    http,
  };
}

/** Fastify's `trustProxy` setting as a test of one socket's peer address. */
export function trustedProxyTest(trustProxy: boolean | string): (address: string) => boolean {
  if (typeof trustProxy === 'boolean') return () => trustProxy;
  const trust = proxyAddr.compile(trustProxy.split(',').map((entry) => entry.trim()));
  return (address) => trust(address, 0);
}

/**
 * Closes a new connection at once when the server already holds
 * `maxConnections`, or when its client address already holds
 * `maxConnectionsPerAddress`. The count map holds one entry per address
 * with an open connection, so it is bounded by `maxConnections`.
 */
export function capConnections(
  server: Server,
  limits: ConnectionLimits,
  isTrustedProxy: (address: string) => boolean,
): void {
  server.maxConnections = limits.maxConnections;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || isTrustedProxy(address)) return;
    const key = normalizeIP(address);
    const count = open.get(key) ?? 0;
    if (count >= limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(key, count + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}
