/** Sends a player's feedback to the makers of the app. */
export interface FeedbackClient {
  /** Resolves when the message was accepted; rejects on any failure. */
  send(name: string, feedback: string): Promise<void>;
}
