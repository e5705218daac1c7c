import { randomBytes } from 'node:crypto';
import { mkdir, open, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import {
  composeFeedbackMail,
  MailDeliveryError,
  type FeedbackMailer,
  type FeedbackMessage,
} from './feedback_mail.ts';

export interface OutboxOptions {
  /** Folder for the `.eml` files; made on first use when missing. */
  dir: string;
  sender: string;
  recipient: string;
  /** Writes a new file whole; tests inject one that fails part-way. */
  writeNewFile?: (file: string, data: Buffer) => Promise<void>;
}

/**
 * Creates `file` (never over an existing one), writes `data` and flushes it
 * to the disk. Readable by the owner only: feedback may carry a player's
 * e-mail address.
 */
async function writeNewFile(file: string, data: Buffer): Promise<void> {
  const handle = await open(file, 'wx', 0o600);
  try {
    await handle.writeFile(data);
    await handle.sync();
  } finally {
    await handle.close();
  }
}

const TEMP_SUFFIX = '.tmp';

/**
 * The mailer used when no SMTP server is configured: each message becomes a
 * complete `.eml` file, byte for byte what the relay would submit, so a fresh
 * install accepts feedback and any mail program can open the result.
 * A message is written under a temporary name in the same folder and renamed
 * into place once whole, so an `.eml` file is always complete; on any
 * failure the temporary file is removed.
 */
export class Outbox implements FeedbackMailer {
  readonly dir: string;
  private readonly write: (file: string, data: Buffer) => Promise<void>;

  constructor(private readonly options: OutboxOptions) {
    this.dir = path.resolve(options.dir);
    this.write = options.writeNewFile ?? writeNewFile;
  }

  async deliver(message: FeedbackMessage, log: FastifyBaseLogger): Promise<void> {
    const mail = await composeFeedbackMail(this.options.sender, this.options.recipient, message);
    // Sortable by time; the random tail keeps two messages in one millisecond apart.
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    const file = path.join(this.dir, `${stamp}-${randomBytes(4).toString('hex')}.eml`);
    try {
      await this.writeWhole(file, mail.raw);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      throw new MailDeliveryError(
        `Could not write to the outbox (${code ?? 'unknown error'})`,
        code,
      );
    }
    log.info({ file }, 'Feedback saved to the outbox');
  }

  /**
   * Logs at start whether a message can be saved: makes the folder and
   * writes and removes an empty file. The server starts either way; while
   * the folder is not writable, each post answers 502.
   */
  async reportWritable(log: FastifyBaseLogger): Promise<boolean> {
    const probe = path.join(this.dir, `.write-check-${randomBytes(4).toString('hex')}`);
    try {
      await this.writeWhole(probe, Buffer.alloc(0));
      await rm(probe, { force: true });
      log.info({ outbox: this.dir }, 'The outbox folder is writable');
      return true;
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code ?? 'unknown error';
      log.error(
        { outbox: this.dir, code },
        'The outbox folder is not writable: feedback will fail',
      );
      return false;
    }
  }

  private async writeWhole(file: string, data: Buffer): Promise<void> {
    const temp = `${file}${TEMP_SUFFIX}`;
    try {
      await mkdir(this.dir, { recursive: true });
      await this.write(temp, data);
      await rename(temp, file);
    } catch (error) {
      await rm(temp, { force: true }).catch(() => undefined);
      throw error;
    }
  }
}
