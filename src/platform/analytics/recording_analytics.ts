import type { Analytics, AnalyticsParams } from '../../model/ports/analytics.ts';

export interface RecordedEvent {
  name: string;
  params: AnalyticsParams;
}

/** Keeps every reported event in order, for tests to read back. */
export class RecordingAnalytics implements Analytics {
  readonly events: RecordedEvent[] = [];

  logEvent(name: string, params: AnalyticsParams): void {
    this.events.push({ name, params: params.map(([key, value]) => [key, value] as const) });
  }

  /** The events with this name, oldest first. */
  named(name: string): RecordedEvent[] {
    return this.events.filter((event) => event.name === name);
  }
}
