/**
 * A stream of events to any number of listeners. Events are delivered in a task of their own,
 * after the code that added them (and whoever awaits it) has run on, so a listener never runs in
 * the middle of a request.
 */
export class Broadcast<T> {
  private readonly listeners = new Set<(event: T) => void>();

  add(event: T): void {
    setTimeout(() => {
      for (const listener of [...this.listeners]) listener(event);
    }, 0);
  }

  listen(listener: (event: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
