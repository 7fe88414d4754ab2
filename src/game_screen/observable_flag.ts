/** A boolean that tells its listeners when, and only when, its value changes. */
export class ObservableFlag {
  private current: boolean;
  private readonly listeners = new Set<(value: boolean) => void>();

  constructor(value: boolean) {
    this.current = value;
  }

  get value(): boolean {
    return this.current;
  }

  set value(value: boolean) {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  /** Returns the function that stops listening. */
  listen(listener: (value: boolean) => void): () => void {
    const entry = (value: boolean): void => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Drops every listener; the value stays readable. */
  dispose(): void {
    this.listeners.clear();
  }
}
