type SessionEndListener = () => void;
const listeners = new Set<SessionEndListener>();

/** Hears each session the back end ended, after the device has let it go. */
export function onSessionEnded(listener: SessionEndListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function announceSessionEnded(): void {
  for (const listener of [...listeners]) listener();
}
