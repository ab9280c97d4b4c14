export interface StreamSubscription {
  cancel(): void;
}

interface Listener<T> {
  onData: (value: T) => void;
  onDone: (() => void) | undefined;
}

/**
 * A many-listener event feed. Late listeners get only later events; a listener that throws
 * does not stop the others. After `close` every listener gets its end once and nothing more.
 */
export class BroadcastStream<T> {
  private listeners = new Set<Listener<T>>();
  private closed = false;

  listen(onData: (value: T) => void, onDone?: () => void): StreamSubscription {
    if (this.closed) {
      onDone?.();
      return { cancel: () => {} };
    }
    const listener: Listener<T> = { onData, onDone };
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  add(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      try {
        listener.onData(value);
      } catch (error) {
        console.debug('[Stream Listener Error] ' + String(error));
      }
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const listeners = [...this.listeners];
    this.listeners.clear();
    for (const listener of listeners) listener.onDone?.();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}
