// Stand-in for the platform's analytics reporter. The app hands it a report key
// and a record of fields; here it keeps the newest events in memory (and, in the
// test build, on `window.__ltAnalytics` for end-to-end tests). Nothing leaves the device.
import { TEST_HOOKS } from '@/config';

export interface AnalyticsReporter {
  report(key: string, fields: Record<string, unknown>): void;
}

export interface AnalyticsEvent {
  key: string;
  fields: Record<string, unknown>;
  /** Date.now() when reported. */
  at: number;
}

export interface MemoryAnalytics extends AnalyticsReporter {
  /** Newest last, at most `capacity`. */
  readonly events: readonly AnalyticsEvent[];
}

declare global {
  interface Window {
    __ltAnalytics?: AnalyticsEvent[];
  }
}

export interface MemoryAnalyticsOptions {
  capacity?: number;
  /** Publish the list as `window.__ltAnalytics`. */
  expose?: boolean;
  now?: () => number;
}

function snapshot(fields: Record<string, unknown>): Record<string, unknown> {
  // Events are stored as they were when reported, not as the caller's record later becomes.
  try {
    return JSON.parse(JSON.stringify(fields)) as Record<string, unknown>;
  } catch {
    return { ...fields };
  }
}

export function createMemoryAnalytics(options: MemoryAnalyticsOptions = {}): MemoryAnalytics {
  const capacity = Math.max(1, options.capacity ?? 200);
  const now = options.now ?? Date.now;
  const events: AnalyticsEvent[] = [];
  if (options.expose && typeof window !== 'undefined') window.__ltAnalytics = events;
  return {
    events,
    report(key, fields) {
      events.push({ key, fields: snapshot(fields), at: now() });
      if (events.length > capacity) events.splice(0, events.length - capacity);
    },
  };
}

let reporter: MemoryAnalytics | null = null;

/** The process's one reporter, made on first use. */
export function getAnalytics(): MemoryAnalytics {
  reporter ??= createMemoryAnalytics({ expose: TEST_HOOKS });
  return reporter;
}
