export type AnalyticsValue = string | number;

/** Event parameters in the order they are reported. */
export type AnalyticsParams = ReadonlyArray<readonly [key: string, value: AnalyticsValue]>;

/** Usage events. Reports are fire-and-forget: never awaited, never fail. */
export interface Analytics {
  logEvent(name: string, params: AnalyticsParams): void;
}
