/** Counts events per key in a sliding time window, e.g. sign-in attempts per account and address. */
export class AttemptLimiter {
  private readonly events = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whole seconds until the key may try again; 0 when it may now. */
  retryAfter(key: string): number {
    const times = this.recent(key);
    if (times.length < this.limit) return 0;
    const frees = times[times.length - this.limit] + this.windowMs;
    return Math.max(1, Math.ceil((frees - this.now()) / 1000));
  }

  record(key: string): void {
    this.events.set(key, [...this.recent(key), this.now()]);
    if (this.events.size > 10_000) this.prune();
  }

  /** Takes back the latest event of the key, for an attempt that turned out not to count. */
  forget(key: string): void {
    const times = this.recent(key);
    times.pop();
    if (times.length === 0) this.events.delete(key);
    else this.events.set(key, times);
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const times = (this.events.get(key) ?? []).filter((time) => time > since);
    if (times.length === 0) this.events.delete(key);
    return times;
  }

  private prune(): void {
    for (const key of [...this.events.keys()]) this.recent(key);
  }
}

export type AttemptRule = readonly [AttemptLimiter, string];

export type Attempt = { allowed: true; release(): void } | { allowed: false; retryAfter: number };

/**
 * Counts an attempt against every rule before the work it guards starts, so that parallel attempts cannot
 * all slip through while the first is still being checked. Refused attempts are not counted.
 */
export function takeAttempt(rules: readonly AttemptRule[]): Attempt {
  const retryAfter = Math.max(0, ...rules.map(([limiter, key]) => limiter.retryAfter(key)));
  if (retryAfter > 0) return { allowed: false, retryAfter };
  for (const [limiter, key] of rules) limiter.record(key);
  return {
    allowed: true,
    release: () => {
      for (const [limiter, key] of rules) limiter.forget(key);
    },
  };
}
