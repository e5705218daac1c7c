import type { FeedbackClient } from './feedback_client.ts';

export interface SentFeedback {
  name: string;
  feedback: string;
}

type Outcome = 'succeed' | 'fail' | 'hang';

/**
 * An in-memory feedback client for tests. Every send is recorded, whatever
 * its outcome; the outcome of the next sends is chosen with succeed(),
 * fail() or hang(). Hung sends stay pending until release() settles them,
 * which lets a test close the form before the answer arrives.
 */
export class FakeFeedbackClient implements FeedbackClient {
  /** Every send, oldest first. */
  readonly sent: SentFeedback[] = [];
  private outcome: Outcome = 'succeed';
  private readonly held: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];

  succeed(): void {
    this.outcome = 'succeed';
  }

  fail(): void {
    this.outcome = 'fail';
  }

  hang(): void {
    this.outcome = 'hang';
  }

  /** Sends still waiting for release(). */
  get pending(): number {
    return this.held.length;
  }

  /** Settles every hung send, oldest first, with the given outcome. */
  release(outcome: 'succeed' | 'fail' = 'succeed'): void {
    for (const send of this.held.splice(0)) {
      if (outcome === 'succeed') send.resolve();
      else send.reject(new Error('Feedback send failed (fake)'));
    }
  }

  send(name: string, feedback: string): Promise<void> {
    this.sent.push({ name, feedback });
    switch (this.outcome) {
      case 'succeed':
        return Promise.resolve();
      case 'fail':
        return Promise.reject(new Error('Feedback send failed (fake)'));
      case 'hang':
        return new Promise<void>((resolve, reject) => this.held.push({ resolve, reject }));
    }
  }
}
