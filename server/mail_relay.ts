import SMTPConnection from 'nodemailer/lib/smtp-connection';
import type { FastifyBaseLogger } from 'fastify';
import { FEEDBACK_DELIVERY_DEADLINE_MS } from '../src/model/feedback_deadline.ts';
import { DEFAULT_SMTP_TIMEOUT_MS } from './config.ts';
import {
  composeFeedbackMail,
  MailDeliveryError,
  type ComposedMail,
  type FeedbackMailer,
  type FeedbackMessage,
} from './feedback_mail.ts';

export interface SmtpRelayOptions {
  host: string;
  port: number;
  /** Login name and the sender's address. */
  user: string;
  password: string;
  /** The one recipient. */
  contactAddress: string;
  /** Limit for connecting and for each awaited reply, in milliseconds. Default 60 s. */
  timeoutMs?: number;
  /**
   * Limit for the whole delivery, in milliseconds, however the server paces
   * its replies; the connection is closed when it passes. Default
   * FEEDBACK_DELIVERY_DEADLINE_MS, below the app's own time-out.
   */
  deadlineMs?: number;
  /** Certificate authorities to trust instead of the system's (tests use their own). */
  ca?: string | Buffer | Array<string | Buffer>;
}

type AuthMethod = 'LOGIN' | 'PLAIN';

/**
 * Submits feedback to the mail service:
 * plain connection → greeting → EHLO → STARTTLS (required: a server that
 * cannot secure the session fails here, before any credential is sent) →
 * verified certificate → EHLO → AUTH LOGIN when offered, else AUTH PLAIN,
 * else failure → MAIL/RCPT/DATA → QUIT. One connection per message.
 */
export class SmtpRelay implements FeedbackMailer {
  private readonly secrets: string[];

  constructor(private readonly options: SmtpRelayOptions) {
    const { user, password, contactAddress } = options;
    // Every form in which a mail setting crosses the wire (AUTH LOGIN and
    // PLAIN send base64), so a server reply that echoes one cannot reach a log.
    const base64 = (text: string) => Buffer.from(text).toString('base64');
    this.secrets = [
      base64(`\0${user}\0${password}`),
      password,
      base64(password),
      user,
      base64(user),
      contactAddress,
    ]
      .filter((secret) => secret.length > 0)
      // Longest first, so no shorter secret splits a longer one before it is removed.
      .sort((a, b) => b.length - a.length);
  }

  async deliver(message: FeedbackMessage, _log: FastifyBaseLogger): Promise<void> {
    const { user, contactAddress } = this.options;
    const mail = await composeFeedbackMail(user, contactAddress, message);
    try {
      await this.submit(mail);
    } catch (error) {
      throw this.safeError(error);
    }
  }

  private submit(mail: ComposedMail): Promise<void> {
    const { host, port, user, password, ca } = this.options;
    const timeout = this.options.timeoutMs ?? DEFAULT_SMTP_TIMEOUT_MS;
    const connection = new SMTPConnection({
      host,
      port,
      secure: false,
      requireTLS: true,
      tls: { rejectUnauthorized: true, minVersion: 'TLSv1.2', ...(ca ? { ca } : {}) },
      connectionTimeout: timeout,
      greetingTimeout: timeout,
      // Idle time allowed while a reply is awaited.
      socketTimeout: timeout,
      logger: false,
      debug: false,
    });

    const deadline = this.options.deadlineMs ?? FEEDBACK_DELIVERY_DEADLINE_MS;
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      // A server that trickles continuation lines never falls silent for
      // `timeout`; this one limit holds for the whole exchange.
      const timer = setTimeout(
        () => finish(new MailDeliveryError(`Delivery not done within ${deadline} ms`, 'ETIMEDOUT')),
        deadline,
      );
      const finish = (error?: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (error === undefined) {
          connection.quit();
          resolve();
        } else {
          connection.close();
          reject(error);
        }
      };
      // The connection reports most failures as events, not through callbacks;
      // an 'error' without a listener would throw and end the process.
      connection.on('error', (error) => finish(error));
      connection.on('end', () => finish(new MailDeliveryError('Connection closed early')));

      connection.connect((connectError) => {
        if (connectError) return finish(connectError);
        if (!connection.secure) return finish(new MailDeliveryError('Session not secured'));
        const method = chooseAuthMethod(connection.lastServerResponse || '');
        if (!method) {
          return finish(
            new MailDeliveryError('Server offers neither AUTH LOGIN nor PLAIN', 'EAUTH'),
          );
        }
        connection.login({ method, user, pass: password }, (loginError) => {
          if (loginError) return finish(loginError);
          connection.send(mail.envelope, mail.raw, (sendError) => finish(sendError ?? undefined));
        });
      });
    });
  }

  /** The failure as a MailDeliveryError whose text cannot hold the password. */
  private safeError(error: unknown): MailDeliveryError {
    const raw = error instanceof Error ? error : new Error(String(error));
    const code = (raw as { code?: unknown }).code;
    let text = raw.message;
    for (const secret of this.secrets) text = text.split(secret).join('[redacted]');
    return new MailDeliveryError(text, typeof code === 'string' ? code : undefined);
  }
}

/** Picks the login method from the EHLO reply received after STARTTLS. */
export function chooseAuthMethod(ehloReply: string): AuthMethod | undefined {
  const offered = new Set<string>();
  for (const line of ehloReply.split(/\r?\n/)) {
    const match = /^\d{3}[ -]AUTH[ =](.*)$/i.exec(line.trim());
    for (const name of match?.[1]?.split(/[\s=]+/) ?? []) offered.add(name.toUpperCase());
  }
  if (offered.has('LOGIN')) return 'LOGIN';
  if (offered.has('PLAIN')) return 'PLAIN';
  return undefined;
}
