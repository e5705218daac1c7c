import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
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
}

/**
 * The mailer used when no SMTP server is configured: each message becomes a
 * complete `.eml` file, byte for byte what the relay would submit, so a fresh
 * install accepts feedback and any mail program can open the result.
 */
export class Outbox implements FeedbackMailer {
  readonly dir: string;

  constructor(private readonly options: OutboxOptions) {
    this.dir = path.resolve(options.dir);
  }

  async deliver(message: FeedbackMessage, log: FastifyBaseLogger): Promise<void> {
    const mail = await composeFeedbackMail(this.options.sender, this.options.recipient, message);
    // Sortable by time; the random tail keeps two messages in one millisecond apart.
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    const file = path.join(this.dir, `${stamp}-${randomBytes(4).toString('hex')}.eml`);
    try {
      await mkdir(this.dir, { recursive: true });
      // Feedback may carry a player's e-mail address: readable by the owner only.
      await writeFile(file, mail.raw, { flag: 'wx', mode: 0o600 });
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      throw new MailDeliveryError(
        `Could not write to the outbox (${code ?? 'unknown error'})`,
        code,
      );
    }
    log.info({ file }, 'Feedback saved to the outbox');
  }
}
