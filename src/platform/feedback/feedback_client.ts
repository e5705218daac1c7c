/** Sends a player's feedback to the makers of the app. */
export interface FeedbackClient {
  /** Resolves when the message was accepted; rejects on any failure. */
  send(name: string, feedback: string): Promise<void>;
}

/** A send that did not end in a 2xx answer: refused, failed, timed out or unreachable. */
export class FeedbackSendError extends Error {
  override name = 'FeedbackSendError';
  constructor(
    message: string,
    /** HTTP status when the server answered. */
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/**
 * Why a send failed, as far as the player can act on it: the text is too
 * long for the server (413, shortening helps), too many sends in a short
 * time (429, waiting helps), or anything else (trying again may help). The
 * app words each in its own language; the server's own English text is
 * never shown.
 */
export type FeedbackFailure = 'tooLong' | 'tooMany' | 'failed';

export function feedbackFailureOf(error: unknown): FeedbackFailure {
  const status = error instanceof FeedbackSendError ? error.status : undefined;
  if (status === 413) return 'tooLong';
  if (status === 429) return 'tooMany';
  return 'failed';
}
