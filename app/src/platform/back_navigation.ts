/** The platform's notion of going back: browser history on the web. */
export interface BackNavigation {
  /** Marks the current history entry as the page at `depth`. */
  start(depth: number): void;
  pushed(depth: number): void;
  replaced(depth: number): void;
  /** The app went back `steps` entries itself; the history follows without reporting it. */
  wentBack(steps: number): void;
  /** Reports the depth the user went back to. */
  onBack(handler: (depth: number) => void): () => void;
}

const depthOf = (state: unknown): number => {
  const value = (state as { vorlenaDepth?: unknown } | null)?.vorlenaDepth;
  return typeof value === 'number' ? value : 0;
};

// A browser that never reports our own step back must not hold later entries forever.
const stepBackTimeoutMs = 1000;

export function webBackNavigation(): BackNavigation {
  // `history.go` lands later, at a popstate; entries written before then would be written at the
  // old position and then left behind, so they wait for it.
  let pendingSteps = 0;
  const waiting: (() => void)[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const settle = () => {
    pendingSteps = 0;
    clearTimeout(timer);
    while (waiting.length > 0 && pendingSteps === 0) waiting.shift()?.();
  };
  const write = (change: () => void) => {
    if (pendingSteps > 0) waiting.push(change);
    else change();
  };
  return {
    start: (depth) => write(() => window.history.replaceState({ vorlenaDepth: depth }, '')),
    pushed: (depth) => write(() => window.history.pushState({ vorlenaDepth: depth }, '')),
    replaced: (depth) => write(() => window.history.replaceState({ vorlenaDepth: depth }, '')),
    wentBack: (steps) =>
      write(() => {
        pendingSteps = steps;
        clearTimeout(timer);
        timer = setTimeout(settle, stepBackTimeoutMs);
        window.history.go(-steps);
      }),
    onBack(handler) {
      const listener = (event: PopStateEvent) => {
        if (pendingSteps > 0) settle();
        else handler(depthOf(event.state));
      };
      window.addEventListener('popstate', listener);
      return () => window.removeEventListener('popstate', listener);
    },
  };
}
