/**
 * A map keyed by family arguments: dates by their instant, other objects (records, lists)
 * by identity, everything else (numbers, texts, booleans, undefined) by value.
 */
export class ArgKeyedMap<V> {
  private readonly byValue = new Map<unknown, V>();
  private readonly byInstant = new Map<number, V>();

  get(arg: unknown): V | undefined {
    return arg instanceof Date ? this.byInstant.get(arg.getTime()) : this.byValue.get(arg);
  }

  has(arg: unknown): boolean {
    return arg instanceof Date ? this.byInstant.has(arg.getTime()) : this.byValue.has(arg);
  }

  set(arg: unknown, value: V): void {
    if (arg instanceof Date) this.byInstant.set(arg.getTime(), value);
    else this.byValue.set(arg, value);
  }

  delete(arg: unknown): void {
    if (arg instanceof Date) this.byInstant.delete(arg.getTime());
    else this.byValue.delete(arg);
  }

  values(): V[] {
    return [...this.byValue.values(), ...this.byInstant.values()];
  }

  get size(): number {
    return this.byValue.size + this.byInstant.size;
  }
}
