// Handlers of the app run inside the layer; one that throws must not leave a change or a panel half done.

export function callSafely(description: string, action: () => void): void {
  try {
    action();
  } catch (error) {
    console.error(`screens: ${description} failed`, error);
  }
}

export interface Emitter<E extends string> {
  /** Returns the detach. */
  on(event: E, handler: () => void): () => void;
  emit(event: E): void;
}

/** A small event source; `owner` names it in the log when a handler throws. */
export function createEmitter<E extends string>(owner: string): Emitter<E> {
  // One record per registration, so that a handler registered twice is detached once per detach.
  const registrations = new Set<{ readonly event: E; readonly handler: () => void }>();
  return {
    on(event, handler) {
      const registration = { event, handler };
      registrations.add(registration);
      return () => {
        registrations.delete(registration);
      };
    },
    emit(event) {
      for (const registration of [...registrations]) {
        if (registration.event === event) callSafely(`the ${event} handler of ${owner}`, registration.handler);
      }
    },
  };
}
