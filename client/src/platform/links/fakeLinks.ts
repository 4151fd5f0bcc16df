/*
 * Records the addresses in the order they were opened, and opens nothing.
 */
import type { ExternalLinks } from '../types';

export function makeFakeLinks() {
  const opened: string[] = [];
  return {
    opened,
    open: async (url: string) => {
      opened.push(url);
    },
  } satisfies ExternalLinks & { opened: string[] };
}
