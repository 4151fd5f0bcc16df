import { formatDistanceStrict } from 'date-fns/formatDistanceStrict';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';

// Only the two languages the formatter is given texts for; deep imports keep
// the other locales out of the bundle.
const locales = { en: enUS, es } as const;

/** "5 minutes ago" for a posting time in whole seconds since the epoch, in Spanish or else English. */
export function storyTimeText(storyZaman: string, now: Date, languageCode: string): string {
  const seconds = Number(storyZaman);
  if (!Number.isFinite(seconds)) return '';
  const locale = languageCode === 'es' ? locales.es : locales.en;
  return formatDistanceStrict(new Date(seconds * 1000), now, { addSuffix: true, locale });
}
