import type { FormEvent, ReactNode } from 'react';

/**
 * The fields of one form inside a form element, so that password managers
 * offer to fill and save them. Submitting (a manager's own submit) goes to
 * `onSubmit` instead of reloading the page; Enter in a field submits through
 * the field's own handler.
 */
export function WebForm({ children, onSubmit }: { children: ReactNode; onSubmit: () => void }) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <form onSubmit={submit} style={{ display: 'contents' }}>
      {children}
    </form>
  );
}
