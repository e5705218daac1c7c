import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { OUTBOX_PLACEHOLDER_ADDRESS } from './config.ts';
import type { FeedbackMailer } from './feedback_mail.ts';
import { feedbackRoutes } from './feedback_route.ts';
import { Outbox } from './outbox.ts';
import { addSecurityHeaders, serveBuiltApp, type ContentSecurityExtras } from './static_files.ts';

export interface ServerOptions {
  /** Folder of the production build to serve. */
  distDir: string;
  /** Fastify's logger setting: false (default), true, or pino options such as a `stream`. */
  logger?: FastifyServerOptions['logger'];
  /** Where feedback goes. Default: an outbox in `outboxDir`. */
  mailer?: FeedbackMailer;
  /** Folder of the default outbox; default `./outbox` under the working folder. */
  outboxDir?: string;
  /** Feedback posts allowed per client address and minute; default 5. */
  feedbackPerMinute?: number;
  /** Sources added to the Content-Security-Policy for a configured provider. */
  contentSecurity?: ContentSecurityExtras;
  /** Fastify's `trustProxy`, for the client address behind a reverse proxy. */
  trustProxy?: boolean | string;
  /** Steady clock in milliseconds for the rate limit; tests inject one. */
  now?: () => number;
}

/** The app's own server: the built app and the feedback endpoint. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, trustProxy: options.trustProxy ?? false });
  addSecurityHeaders(app, options.contentSecurity);

  const mailer =
    options.mailer ??
    new Outbox({
      dir: options.outboxDir ?? path.resolve('outbox'),
      sender: OUTBOX_PLACEHOLDER_ADDRESS,
      recipient: OUTBOX_PLACEHOLDER_ADDRESS,
    });
  if (mailer instanceof Outbox) {
    app.log.info({ outbox: mailer.dir }, 'No SMTP settings: feedback is saved as .eml files');
  }

  await app.register(feedbackRoutes, {
    prefix: '/api',
    mailer,
    perWindow: options.feedbackPerMinute ?? 5,
    windowMs: 60_000,
    ...(options.now ? { now: options.now } : {}),
  });
  await serveBuiltApp(app, options.distDir);
  return app;
}
