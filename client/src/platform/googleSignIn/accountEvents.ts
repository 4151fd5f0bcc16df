/*
 * Holds one current account per call and reports each change to its subscribers.
 */
import type { GoogleAccount, GoogleAccountListener } from './types';

/** The current account and its listeners, shared by every implementation. */
export function makeAccountEvents() {
  const listeners = new Set<GoogleAccountListener>();
  let current: GoogleAccount | undefined;
  return {
    current: () => current,
    set(account: GoogleAccount | undefined) {
      current = account;
      // Loops over a copy, so a listener that subscribes or unsubscribes during the call does not
      // alter this round.
      for (const listener of [...listeners]) listener(account);
    },
    subscribe(listener: GoogleAccountListener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
