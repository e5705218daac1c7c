import net from 'node:net';

export interface RawAnswer {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
}

/** The answer in `bytes` once it is complete (its Content-Length read), else undefined. */
function parseAnswer(bytes: Buffer, closed: boolean): RawAnswer | undefined {
  const text = bytes.toString('latin1');
  const end = text.indexOf('\r\n\r\n');
  if (end < 0) return undefined;
  const [statusLine = '', ...lines] = text.slice(0, end).split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  const body = bytes.subarray(Buffer.byteLength(text.slice(0, end + 4), 'latin1'));
  const length = Number(headers['content-length'] ?? NaN);
  if (!closed && !(body.length >= length)) return undefined;
  return { status: Number(statusLine.split(' ')[1]), headers, body: body.toString('utf8') };
}

/**
 * Sends `request` byte for byte over a new loopback connection and reads the
 * first answer, for requests no HTTP client would send. The connection stays
 * open for writing (a half-closed one makes Node drop a pending request).
 */
export function rawRequest(
  port: number,
  request: string | Buffer,
  localAddress = '127.0.0.1',
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress });
    let bytes = Buffer.alloc(0);
    const timer = setTimeout(() => finish(new Error('No answer within 5 s')), 5_000);
    const finish = (result: RawAnswer | Error) => {
      clearTimeout(timer);
      socket.destroy();
      if (result instanceof Error) reject(result);
      else resolve(result);
    };
    socket.on('data', (chunk: Buffer) => {
      bytes = Buffer.concat([bytes, chunk]);
      const answer = parseAnswer(bytes, false);
      if (answer) finish(answer);
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      const answer = parseAnswer(bytes, true);
      finish(answer ?? new Error(`Closed without an answer: ${JSON.stringify(bytes.toString())}`));
    });
    socket.write(request);
  });
}
