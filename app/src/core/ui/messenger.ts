export type MessageTone = 'error' | 'success' | 'info' | 'glass';

export interface MessageBar {
  readonly id: number;
  readonly text: string;
  readonly tone: MessageTone;
}

type Listener = () => void;

/** Transient message bars: one at a time, the newest replacing the one shown. */
export class Messenger {
  private shown: MessageBar | undefined;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly durationMs = 4000) {}

  get current(): MessageBar | undefined {
    return this.shown;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show(text: string, tone: MessageTone = 'info', durationMs = this.durationMs): void {
    clearTimeout(this.timer);
    this.shown = { id: this.nextId++, text, tone };
    this.timer = setTimeout(() => this.hide(), durationMs);
    this.announce();
  }

  hide(): void {
    clearTimeout(this.timer);
    if (this.shown === undefined) return;
    this.shown = undefined;
    this.announce();
  }

  private announce(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
