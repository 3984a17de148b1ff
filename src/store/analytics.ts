// The usage counters' record, for the usage analytics; it survives "Clear All Data".
import { copyJson, readRaw, updateKey, writeKey } from './core';
import { ANALYTICS_KEY, type AnalyticsState } from './records';

/** The stored counters; undefined when there are none or they do not read. A store failure rejects. */
export async function readAnalytics(): Promise<AnalyticsState | undefined> {
  const read = await readRaw(ANALYTICS_KEY);
  return read.kind === 'value' ? copyJson(read.value) : undefined;
}

/** Replaces the counters. */
export function writeAnalytics(state: AnalyticsState): Promise<void> {
  return writeKey(ANALYTICS_KEY, state);
}

/** One read-modify-write of the counters in their queue, so overlapping counts keep each other. */
export function changeAnalytics(
  change: (state: AnalyticsState) => AnalyticsState,
): Promise<AnalyticsState> {
  return updateKey(ANALYTICS_KEY, change);
}
