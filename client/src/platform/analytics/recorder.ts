import type { Analytics } from '../types';

export interface RecordedEvent {
  readonly name: string;
  readonly params: Readonly<Record<string, string>>;
}

/** Enough for any test's road; a web session that runs for days keeps only its latest events. */
export const recorderLimit = 500;

/**
 * Keeps events in memory instead of sending them: the web build has no
 * analytics project, and tests must stay off the network. Only the latest
 * `limit` are kept, oldest dropped first.
 */
export function makeAnalyticsRecorder(limit: number = recorderLimit) {
  const events: RecordedEvent[] = [];
  return {
    events,
    logEvent: async (name: string, params: Readonly<Record<string, string>>) => {
      events.push({ name, params: { ...params } });
      if (events.length > limit) events.splice(0, events.length - limit);
    },
  } satisfies Analytics & { events: RecordedEvent[] };
}
