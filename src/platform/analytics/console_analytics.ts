import type { DebugLog } from '../../model/ports/debug_log.ts';
import type { Analytics, AnalyticsParams, AnalyticsValue } from '../../model/ports/analytics.ts';

/**
 * The parameters as a plain object with its keys in reporting order. Our
 * parameter names are never integer-like, so the object keeps that order.
 */
export function toPlainParams(params: AnalyticsParams): Record<string, AnalyticsValue> {
  return Object.fromEntries(params);
}

/** Analytics for builds without a configured service: each event becomes one debug-console line. */
export function createConsoleAnalytics(debugLog: DebugLog): Analytics {
  return {
    logEvent(name, params) {
      debugLog(`analytics ${name} ${JSON.stringify(toPlainParams(params))}`);
    },
  };
}
