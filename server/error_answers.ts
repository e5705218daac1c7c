import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifyServerOptions,
} from 'fastify';

type Headers = Readonly<Record<string, string>>;

/**
 * The app's own text for each error status. Answers never carry the request's
 * URL or the framework's internal codes: only this text, in `{ "error": ... }`.
 */
export function errorText(status: number): string {
  switch (status) {
    case 400:
      return 'Bad request.';
    case 403:
      return 'Forbidden.';
    case 404:
      return 'Not found.';
    case 405:
      return 'Method not allowed.';
    case 408:
      return 'The request took too long to arrive.';
    case 413:
      return 'The request body is too large.';
    case 415:
      return 'Unsupported content type.';
    case 416:
      return 'The requested range is not available.';
    case 417:
      return 'The Expect header is not supported.';
    case 429:
      return 'Too many requests. Please wait a minute and try again.';
    case 431:
      return 'The request headers are too large.';
    default:
      return status >= 500 ? 'Internal error.' : 'Bad request.';
  }
}

/** For Fastify's root error handler: any thrown error becomes the app's JSON answer. */
export function replyWithError(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
  if (status >= 500) {
    request.log.error({ err: { message: error.message, code: error.code } }, 'Request failed');
  }
  return reply.code(status).send({ error: errorText(status) });
}

/**
 * Fastify's `frameworkErrors`: a URL that cannot be decoded (`/%ZZ`) and the
 * like. These replies skip the reply hooks, so the headers are added here.
 */
export function frameworkErrors(
  headers: Headers,
): NonNullable<FastifyServerOptions['frameworkErrors']> {
  const answer = (_error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void => {
    void reply
      .code(400)
      .headers(headers)
      .send({ error: errorText(400) });
  };
  return answer as NonNullable<FastifyServerOptions['frameworkErrors']>;
}

/**
 * Fastify's `clientErrorHandler`, for what Node refuses before any request
 * exists: a garbage request line, an unknown method, oversized headers (431),
 * a request that did not arrive within its deadline (408). Written straight
 * to the socket, which is then closed.
 */
export function clientErrorHandler(
  headers: Headers,
): (this: FastifyInstance, error: Error & { code?: string }, socket: Socket) => void {
  return function (error, socket) {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const status =
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : error.code === 'HPE_HEADER_OVERFLOW'
          ? 431
          : 400;
    this.log.debug({ code: error.code }, 'Refused a malformed or late request');
    if (socket.writable) socket.write(rawAnswer(status, headers));
    socket.destroy();
  };
}

/** A complete HTTP/1.1 error answer that closes the connection, as bytes to write. */
export function rawAnswer(status: number, headers: Headers): string {
  const body = JSON.stringify({ error: errorText(status) });
  const lines = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Connection: close',
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
  ];
  return `${lines.join('\r\n')}\r\n\r\n${body}`;
}
