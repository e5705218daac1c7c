import { FEEDBACK_CLIENT_TIMEOUT_MS } from '../../model/feedback_deadline.ts';
import { FeedbackSendError, type FeedbackClient } from './feedback_client.ts';
import { buildEnv } from '../build_settings.ts';

export interface HttpFeedbackClientOptions {
  /** Address of the feedback endpoint. Default: `api/feedback` under the app's base path. */
  endpoint?: string;
  /**
   * Milliseconds before the send is given up. Default 70 s, longer than the
   * server's own delivery deadline (see feedback_deadline.ts).
   */
  timeoutMs?: number;
  /** The fetch to use; tests pass a stub. */
  fetch?: typeof fetch;
}

export { FeedbackSendError };

export const DEFAULT_FEEDBACK_TIMEOUT_MS = FEEDBACK_CLIENT_TIMEOUT_MS;

/** Posts feedback to the app's own server, which holds the mail settings and sends the e-mail. */
export class HttpFeedbackClient implements FeedbackClient {
  private readonly endpoint: string;
  private readonly timeoutMs: number;
  private readonly fetch: typeof fetch;

  constructor(options: HttpFeedbackClientOptions = {}) {
    this.endpoint = options.endpoint ?? `${buildEnv.BASE_URL}api/feedback`;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_FEEDBACK_TIMEOUT_MS;
    // Unbound, window.fetch throws "Illegal invocation".
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
  }

  async send(name: string, feedback: string): Promise<void> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    let response: Response;
    try {
      response = await this.fetch(this.endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ name, feedback }),
        signal: controller.signal,
        cache: 'no-store',
        credentials: 'same-origin',
      });
    } catch (error) {
      const message = controller.signal.aborted
        ? 'Feedback send timed out'
        : 'Feedback server unreachable';
      throw new FeedbackSendError(message, undefined, { cause: error });
    } finally {
      clearTimeout(timer);
    }
    // The answer's body is not needed either way; release the connection.
    void response.body?.cancel().catch(() => undefined);
    if (!response.ok)
      throw new FeedbackSendError(
        `Feedback refused with status ${response.status}`,
        response.status,
      );
  }
}
