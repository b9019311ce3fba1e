import { createHash } from 'node:crypto';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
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

// Run from TypeScript sources (tests, the development server), the worker is first bundled to one
// JavaScript file: a loader hook in the worker would make every library it imports several times slower.
// The bundle lives below the server's folder so that its imports resolve to the installed packages.
const fromSources = import.meta.url.endsWith('.ts');
let bundled: Promise<URL> | undefined;

async function bundleWorker(): Promise<URL> {
  const { build } = await import('esbuild');
  const result = await build({
    entryPoints: [fileURLToPath(new URL('./extract_worker.ts', import.meta.url))],
    bundle: true,
    platform: 'node',
    format: 'esm',
    packages: 'external',
    write: false,
    logLevel: 'silent',
  });
  const code = result.outputFiles[0].contents;
  const dir = fileURLToPath(new URL('../../node_modules/.cache/vorlena/', import.meta.url));
  const file = join(
    dir,
    `extract_worker-${createHash('sha256').update(code).digest('hex').slice(0, 16)}.mjs`,
  );
  await mkdir(dir, { recursive: true });
  // Written whole under a private name first: other processes may be starting workers from it.
  const partial = `${file}.${process.pid}.partial`;
  await writeFile(partial, code);
  await rename(partial, file);
  return pathToFileURL(file);
}

function workerFile(): Promise<URL> {
  if (!fromSources) return Promise.resolve(new URL('./extract_worker.js', import.meta.url));
  bundled ??= bundleWorker().catch((error: unknown) => {
    bundled = undefined;
    throw error;
  });
  return bundled;
}

interface Pending {
  job: ExtractionJob;
  resolve(text: string): void;
  reject(error: Error): void;
}

interface Slot {
  /** Absent while the worker's file is being prepared. */
  worker?: Worker;
  ready: boolean;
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
      const slot = [...this.slots].find((candidate) => candidate.ready && !candidate.current);
      if (!slot) {
        // A starting worker takes the next job once it is ready.
        if (![...this.slots].some((candidate) => !candidate.ready)) this.spawn();
        return;
      }
      const pending = this.queue.shift() as Pending;
      clearTimeout(slot.idle);
      slot.current = pending;
      slot.timer = setTimeout(() => {
        void this.stop(slot, new ExtractionError(400, 'The document took too long to read'));
      }, this.limits.timeLimitMs);
      slot.worker?.postMessage(pending.job, [pending.job.bytes.buffer as ArrayBuffer]);
    }
  }

  private spawn(): void {
    if (this.slots.size >= this.limits.workers) return;
    const slot: Slot = { ready: false };
    this.slots.add(slot);
    workerFile().then(
      (file) => {
        if (this.slots.has(slot)) this.attach(slot, file);
      },
      () => void this.stop(slot, new Error('the document reader could not start')),
    );
  }

  private attach(slot: Slot, file: URL): void {
    const worker = new Worker(file, { resourceLimits: { maxOldGenerationSizeMb: this.limits.heapLimitMb } });
    slot.worker = worker;
    worker.on('message', (message: ExtractionAnswer | { ready: true }) => {
      if ('ready' in message) {
        slot.ready = true;
        this.dispatch();
      } else this.answered(slot, message);
    });
    // A worker that runs out of memory or crashes takes only its own document with it.
    worker.on('error', () => {
      void this.stop(slot, new ExtractionError(413, 'The document is too large to read'));
    });
    worker.on('exit', () => {
      if (this.slots.has(slot))
        void this.stop(slot, new ExtractionError(413, 'The document is too large to read'));
    });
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
    // A worker that cannot even start would be started again and again: fail what waits instead.
    if (!slot.ready && error) {
      for (const pending of this.queue.splice(0))
        pending.reject(new Error('the document reader could not start'));
    }
    await slot.worker?.terminate();
    if (!this.closed) this.dispatch();
  }
}
