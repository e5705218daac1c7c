import { spawn } from 'node:child_process';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const main = fileURLToPath(new URL('./main.ts', import.meta.url));

let scratch: string;
beforeAll(async () => {
  scratch = await mkdtemp(path.join(tmpdir(), 'temparo-main-'));
});
afterAll(async () => {
  await rm(scratch, { recursive: true, force: true });
});

/** A port free a moment ago on loopback. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts the server as `npm run serve` does, with `env` added, posts one
 * feedback once it answers, stops it and gives what it wrote to its output.
 */
async function serveOnce(env: Record<string, string>): Promise<{ status: number; log: string }> {
  const port = await freePort();
  const outbox = await mkdtemp(path.join(scratch, 'outbox-'));
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    env: {
      PATH: process.env['PATH'] ?? '',
      HOST: '127.0.0.1',
      PORT: String(port),
      OUTBOX_DIR: outbox,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
  // 'close' rather than 'exit': the output pipes are read to their end, so
  // a line the server wrote just after answering is in the log too.
  const closed = new Promise<void>((resolve) => child.once('close', () => resolve()));
  let status: number | undefined;
  try {
    for (let waited = 0; status === undefined; waited += 100) {
      try {
        const response = await fetch(`http://127.0.0.1:${port}/api/feedback`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ feedback: 'log test' }),
        });
        expect(await readdir(outbox)).toHaveLength(1);
        status = response.status;
      } catch (error) {
        if (waited > 15_000 || child.exitCode !== null) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  } finally {
    child.kill('SIGTERM');
    await closed;
  }
  return { status, log };
}

describe('the server started from the command line', () => {
  it('writes a line per request at the default level, and none with LOG_LEVEL=warn', async () => {
    const [normal, quiet] = await Promise.all([serveOnce({}), serveOnce({ LOG_LEVEL: 'warn' })]);
    expect(normal.status).toBe(204);
    expect(normal.log).toMatch(/"msg":"incoming request"/);
    expect(normal.log).toMatch(/Feedback saved to the outbox/);
    expect(quiet.status).toBe(204);
    expect(quiet.log).not.toMatch(/"level":30/);
  }, 40_000);
});
