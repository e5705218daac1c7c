import { readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SMTPServer } from 'smtp-server';
import type { FastifyBaseLogger } from 'fastify';

const here = path.dirname(fileURLToPath(import.meta.url));
export const fixture = (name: string): Buffer => readFileSync(path.join(here, name));
/** The one CA the relay under test is told to trust. */
export const trustedCa = fixture('trusted_ca.pem');

export interface TestSmtpOptions {
  /** Which CA signed the certificate the server presents. Default 'trusted'. */
  certificate?: 'trusted' | 'untrusted';
  /** Mechanisms offered after STARTTLS. Default LOGIN and PLAIN. */
  authMethods?: string[];
  /** Offer no STARTTLS at all, and accept a login over the plain connection. */
  noStartTls?: boolean;
  /** What a login gets: accepted, refused with a reply that echoes the password, or no reply. */
  login?: 'accept' | 'refuse-echoing-password' | 'never-answer';
  /** Refuse the message after DATA. */
  rejectMessage?: boolean;
}

export interface TestSmtp {
  port: number;
  /** Every AUTH attempt the server saw, with the credentials it was given. */
  logins: Array<{ method: string; username: string; password: string }>;
  /** Every accepted message: envelope and raw bytes as received. */
  messages: Array<{ from: string; to: string[]; raw: Buffer }>;
  close(): Promise<void>;
}

/** A real SMTP submission server on a free loopback port, for one test. */
export async function startTestSmtp(options: TestSmtpOptions = {}): Promise<TestSmtp> {
  const which = options.certificate ?? 'trusted';
  const logins: TestSmtp['logins'] = [];
  const messages: TestSmtp['messages'] = [];
  const server = new SMTPServer({
    logger: false,
    // A test's close() must not wait out a connection left hanging on purpose.
    closeTimeout: 100,
    key: fixture(`${which}_server.key`),
    cert: fixture(`${which}_server.pem`),
    authMethods: options.authMethods ?? ['PLAIN', 'LOGIN'],
    ...(options.noStartTls
      ? { hideSTARTTLS: true, disabledCommands: ['STARTTLS'], allowInsecureAuth: true }
      : {}),
    onAuth(auth, _session, callback) {
      logins.push({
        method: auth.method,
        username: auth.username ?? '',
        password: auth.password ?? '',
      });
      switch (options.login ?? 'accept') {
        case 'accept':
          return callback(null, { user: auth.username });
        case 'refuse-echoing-password':
          return callback(
            new Error(`Bad password ${auth.password ?? ''} for ${auth.username ?? ''}`),
          );
        case 'never-answer':
          return undefined;
      }
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        if (options.rejectMessage) return callback(new Error('Message refused'));
        const { mailFrom, rcptTo } = session.envelope;
        messages.push({
          from: mailFrom ? mailFrom.address : '',
          to: rcptTo.map((rcpt) => rcpt.address),
          raw: Buffer.concat(chunks),
        });
        return callback();
      });
    },
  });
  // TLS handshakes the client aborts surface here; they are expected.
  server.on('error', () => undefined);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.server.address() as net.AddressInfo).port;
  return {
    port,
    logins,
    messages,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A TCP server that accepts connections and never says a word. */
export async function startSilentServer(): Promise<{ port: number; close(): Promise<void> }> {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('error', () => undefined);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** A logger that drops everything, for code that needs one. */
export const quietLog = {
  level: 'silent',
  fatal: () => undefined,
  error: () => undefined,
  warn: () => undefined,
  info: () => undefined,
  debug: () => undefined,
  trace: () => undefined,
  silent: () => undefined,
  child: () => quietLog,
} as unknown as FastifyBaseLogger;

/**
 * A TCP server that greets, then answers EHLO with a reply that never ends:
 * a continuation line ("250-") every `everyMs`, so the client never waits
 * in silence. `closed` resolves when the client hangs up.
 */
export async function startTricklingServer(everyMs: number): Promise<{
  port: number;
  closed: Promise<void>;
  close(): Promise<void>;
}> {
  const sockets = new Set<net.Socket>();
  let clientGone: () => void = () => undefined;
  const closed = new Promise<void>((resolve) => (clientGone = resolve));
  const server = net.createServer((socket) => {
    sockets.add(socket);
    let drip: NodeJS.Timeout | undefined;
    socket.write('220 trickle.test ready\r\n');
    socket.once('data', () => {
      drip = setInterval(() => socket.write('250-trickle.test still listing\r\n'), everyMs);
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(drip);
      clientGone();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    closed,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
