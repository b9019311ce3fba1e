type Answer = (options: unknown) => unknown;

/**
 * Stands in for a device plugin: records every call with its options, answers with what the test
 * scripted (a thrown error becomes a rejection, as from the bridge) and lets the test fire events.
 */
export class RecordedPlugin {
  readonly calls: [string, unknown][] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly listeners = new Map<string, Set<(event: unknown) => void>>();

  answer(method: string, answer: Answer): this {
    this.answers.set(method, answer);
    return this;
  }

  /** Fires a plugin event at the listeners added so far. */
  emit(event: string, payload: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  methods(): string[] {
    return this.calls.map(([method]) => method);
  }

  /** The plugin object handed to the adapter. */
  as<T>(): T {
    return new Proxy(
      {},
      {
        get: (_target, name) => {
          if (typeof name !== 'string' || name === 'then') return undefined;
          return (...args: unknown[]) => this.call(name, args);
        },
      },
    ) as T;
  }

  private call(method: string, args: unknown[]): Promise<unknown> {
    if (method === 'addListener') {
      const [event, listener] = args as [string, (payload: unknown) => void];
      this.calls.push([method, event]);
      const set = this.listeners.get(event) ?? new Set();
      set.add(listener);
      this.listeners.set(event, set);
      return Promise.resolve({
        remove: async () => {
          set.delete(listener);
        },
      });
    }
    this.calls.push([method, args[0]]);
    const answer = this.answers.get(method);
    return Promise.resolve().then(() => answer?.(args[0]));
  }
}
