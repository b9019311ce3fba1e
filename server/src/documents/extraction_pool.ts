import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { ExtractionAnswer, ExtractionJob } from './extract_worker';
import type { ReadableKind } from './readers';

export class ExtractionError extends Error {
  constructor(
    readonly statusCode: 400 | 413,
    message: string,
  ) {
    super(message);
  }
}

export interface ExtractionLimits {
  /** Workers reading at once; further documents wait their turn. */
  workers: number;
  /** Time one document may take before its worker is stopped. */
  timeLimitMs: number;
  /** Heap of one worker; a document that needs more is refused. */
  heapLimitMb: number;
  /** An unused worker is stopped after this long, giving its memory back. */
  idleMs: number;
}

export const defaultExtractionLimits: ExtractionLimits = {
  workers: 2,
  timeLimitMs: 60_000,
  heapLimitMb: 512,
  idleMs: 30_000,
};

// Run from TypeScript sources (tests, the development server), the worker first registers the same loader.
const fromSources = import.meta.url.endsWith('.ts');
const workerUrl = new URL(fromSources ? './extract_worker.ts' : './extract_worker.js', import.meta.url);

/** The ES-module entry of the loader's API, as its package exports it. */
function tsxEsmApi(): string {
  const require = createRequire(import.meta.url);
  const manifest = require.resolve('tsx/package.json');
  const exports = require('tsx/package.json').exports as Record<string, { import: { default: string } }>;
  return join(dirname(manifest), exports['./esm/api'].import.default);
}

function startWorker(heapLimitMb: number): Worker {
  const resourceLimits = { maxOldGenerationSizeMb: heapLimitMb };
  if (!fromSources) return new Worker(workerUrl, { resourceLimits });
  const loader = pathToFileURL(tsxEsmApi()).href;
  const boot = `import(${JSON.stringify(loader)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(workerUrl.href)}); });`;
  return new Worker(boot, { eval: true, resourceLimits });
}

interface Pending {
  job: ExtractionJob;
  resolve(text: string): void;
  reject(error: Error): void;
}

interface Slot {
  worker: Worker;
  current?: Pending;
  timer?: NodeJS.Timeout;
  idle?: NodeJS.Timeout;
}

/** Reads PDF, DOCX and image uploads in worker threads with a time and memory limit each. */
export class ExtractionPool {
  private readonly slots = new Set<Slot>();
  private readonly queue: Pending[] = [];
  private nextId = 1;
  private closed = false;

  constructor(private readonly limits: ExtractionLimits = defaultExtractionLimits) {}

  read(kind: ReadableKind, bytes: Buffer): Promise<string> {
    if (this.closed) return Promise.reject(new Error('the extraction pool is closed'));
    return new Promise((resolve, reject) => {
      this.queue.push({ job: { id: this.nextId++, kind, bytes: new Uint8Array(bytes) }, resolve, reject });
      this.dispatch();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const pending of this.queue.splice(0)) pending.reject(new Error('the server is shutting down'));
    await Promise.all(
      [...this.slots].map((slot) => this.stop(slot, new Error('the server is shutting down'))),
    );
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      const slot = [...this.slots].find((candidate) => !candidate.current) ?? this.spawn();
      if (!slot) return;
      const pending = this.queue.shift() as Pending;
      clearTimeout(slot.idle);
      slot.current = pending;
      slot.timer = setTimeout(() => {
        void this.stop(slot, new ExtractionError(400, 'The document took too long to read'));
      }, this.limits.timeLimitMs);
      slot.worker.postMessage(pending.job, [pending.job.bytes.buffer as ArrayBuffer]);
    }
  }

  private spawn(): Slot | undefined {
    if (this.slots.size >= this.limits.workers) return undefined;
    const worker = startWorker(this.limits.heapLimitMb);
    const slot: Slot = { worker };
    this.slots.add(slot);
    worker.on('message', (answer: ExtractionAnswer) => this.answered(slot, answer));
    // A worker that runs out of memory or crashes takes only its own document with it.
    worker.on('error', () => {
      void this.stop(slot, new ExtractionError(413, 'The document is too large to read'));
    });
    worker.on('exit', () => {
      if (this.slots.has(slot))
        void this.stop(slot, new ExtractionError(413, 'The document is too large to read'));
    });
    return slot;
  }

  private answered(slot: Slot, answer: ExtractionAnswer): void {
    const pending = slot.current;
    if (!pending || pending.job.id !== answer.id) return;
    clearTimeout(slot.timer);
    slot.current = undefined;
    if (answer.ok) pending.resolve(answer.text);
    else if (answer.reason === 'failed') pending.reject(new Error(answer.message));
    else pending.reject(new ExtractionError(answer.reason === 'too-large' ? 413 : 400, answer.message));
    slot.idle = setTimeout(() => void this.stop(slot), this.limits.idleMs);
    slot.idle.unref();
    this.dispatch();
  }

  private async stop(slot: Slot, error?: Error): Promise<void> {
    if (!this.slots.delete(slot)) return;
    clearTimeout(slot.timer);
    clearTimeout(slot.idle);
    if (slot.current && error) slot.current.reject(error);
    slot.current = undefined;
    await slot.worker.terminate();
    if (!this.closed) this.dispatch();
  }
}
