import type { ReactNode } from 'react';

/**
 * The fields of one form. On Android the fields as they are; the web build puts them
 * in a form element, so that password managers offer to fill and save them.
 */
export function WebForm({ children }: { children: ReactNode; onSubmit: () => void }) {
  return <>{children}</>;
}
