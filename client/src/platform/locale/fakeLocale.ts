import type { Locale } from '../types';

/** A device locale that a test can change, telling its listeners as the platform would. */
export function makeFakeLocale(name = 'en_US') {
  let current = name;
  const listeners = new Set<() => void>();
  const locale: Locale & { change(next: string): void } = {
    localeName: () => current,
    languageTags: () => [current.replace('_', '-')],
    subscribe(onChange: () => void) {
      listeners.add(onChange);
      return () => void listeners.delete(onChange);
    },
    change(next: string) {
      current = next;
      for (const listener of [...listeners]) listener();
    },
  };
  return locale;
}
