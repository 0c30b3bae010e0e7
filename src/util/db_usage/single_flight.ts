/**
 * Runs at most one call per key at a time: a call made while another with the same key is
 * still running gets that call's promise instead of starting a second one. A double tap on a
 * save button therefore books one bill, and both taps see the same outcome.
 */
export class SingleFlight {
  readonly #running = new Map<string, Promise<unknown>>();

  run<T>(key: string, start: () => Promise<T>): Promise<T> {
    const running = this.#running.get(key);
    if (running) return running as Promise<T>;
    const call = start().finally(() => this.#running.delete(key));
    this.#running.set(key, call);
    return call;
  }
}

/**
 * The key of a call: its name and its arguments. Dates are keyed by their instant (JSON writes
 * them as ISO texts), an absent argument as null.
 */
export function callKey(name: string, args: readonly unknown[]): string {
  return JSON.stringify([name, ...args.map((arg) => arg ?? null)]);
}
