import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { simpleParser } from 'mailparser';
import { buildServer } from './app.ts';
import { MailDeliveryError } from './feedback_mail.ts';
import { Outbox } from './outbox.ts';
import { quietLog } from './test_fixtures/smtp_test_server.ts';

let scratch: string;
beforeAll(async () => {
  scratch = await mkdtemp(path.join(tmpdir(), 'temparo-outbox-'));
});
afterAll(async () => {
  await rm(scratch, { recursive: true, force: true });
});

/** A disk that fills up half-way through the first write. */
function fullDiskOnce() {
  let failed = false;
  return async (file: string, data: Buffer) => {
    if (failed) return writeFile(file, data, { flag: 'wx', mode: 0o600 });
    failed = true;
    await writeFile(file, data.subarray(0, data.length >> 1), { flag: 'wx' });
    throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
  };
}

describe('Outbox', () => {
  it('leaves nothing behind when a write fails mid-way, and one whole file on the retry', async () => {
    const dir = path.join(scratch, 'full-disk');
    const outbox = new Outbox({
      dir,
      sender: 'a@localhost',
      recipient: 'b@localhost',
      writeNewFile: fullDiskOnce(),
    });
    const message = { name: 'Ann', feedback: 'The flag fell early' };

    const failure = await outbox.deliver(message, quietLog).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(MailDeliveryError);
    expect((failure as MailDeliveryError).code).toBe('ENOSPC');
    expect(await readdir(dir)).toEqual([]);

    await outbox.deliver(message, quietLog);
    const files = await readdir(dir);
    expect(files).toHaveLength(1);
    expect(files[0]).toMatch(/\.eml$/);
    const parsed = await simpleParser(await readFile(path.join(dir, files[0]!)));
    expect(parsed.text).toBe('From: Ann\n\nMessage:\nThe flag fell early');
  });

  it('says at start when the folder cannot be written; the server starts and posts answer 502', async () => {
    // A folder inside a plain file: unwritable even for root.
    const blocker = path.join(scratch, 'a-file');
    await writeFile(blocker, '');
    const lines: string[] = [];
    const app = await buildServer({
      distDir: scratch,
      outboxDir: path.join(blocker, 'outbox'),
      logger: { level: 'info', stream: { write: (line: string) => void lines.push(line) } },
    });
    const logged = lines.map((line) => JSON.parse(line) as { msg: string; code?: string });
    expect(logged).toContainEqual(
      expect.objectContaining({ msg: expect.stringMatching(/not writable/), code: 'ENOTDIR' }),
    );

    const response = await app.inject({
      method: 'POST',
      url: '/api/feedback',
      payload: { feedback: 'x' },
    });
    expect(response.statusCode).toBe(502);
    await app.close();
  });

  it('logs a writable folder as such', async () => {
    const lines: string[] = [];
    const logger = { write: (line: string) => void lines.push(line) };
    const outbox = new Outbox({ dir: path.join(scratch, 'ok'), sender: 'a', recipient: 'b' });
    const app = await buildServer({ distDir: scratch, mailer: outbox, logger: { stream: logger } });
    expect(lines.join('')).toMatch(/outbox folder is writable/);
    expect(await readdir(path.join(scratch, 'ok'))).toEqual([]);
    await app.close();
  });
});
