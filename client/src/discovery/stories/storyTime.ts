import type { Locale } from 'date-fns';
import { formatDistanceStrict } from 'date-fns/formatDistanceStrict';
import { enUS } from 'date-fns/locale/en-US';

/**
 * "5 minutes ago" for a posting time in whole seconds since the epoch, in the words of `locale`
 * (those that came with the member's catalogue), English when the language has none.
 */
export function storyTimeText(storyZaman: string, now: Date, locale: Locale | undefined): string {
  const seconds = Number(storyZaman);
  if (!Number.isFinite(seconds)) return '';
  return formatDistanceStrict(new Date(seconds * 1000), now, { addSuffix: true, locale: locale ?? enUS });
}
