/*
 * Checks that a recorder limited to 3 events drops A and B once five have arrived.
 */
import { makeAnalyticsRecorder } from './recorder';

it('keeps only the latest events, oldest dropped first', async () => {
  const recorder = makeAnalyticsRecorder(3);
  for (const page of ['A', 'B', 'C', 'D', 'E']) await recorder.logEvent('page_view', { page });
  expect(recorder.events.map((event) => event.params.page)).toEqual(['C', 'D', 'E']);
});
