import type { Analytics } from '../types';

export interface RecordedEvent {
  readonly name: string;
  readonly params: Readonly<Record<string, string>>;
}

/**
 * Keeps events in memory instead of sending them: the web build has no
 * analytics project, and tests must stay off the network.
 */
export function makeAnalyticsRecorder() {
  const events: RecordedEvent[] = [];
  return {
    events,
    logEvent: async (name: string, params: Readonly<Record<string, string>>) => {
      events.push({ name, params: { ...params } });
    },
  } satisfies Analytics & { events: RecordedEvent[] };
}
