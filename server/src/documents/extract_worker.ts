// Entry of an extraction worker thread: reads one document at a time for the pool.

import { parentPort } from 'node:worker_threads';
import { TooLargeError } from './limits';
import { type ReadableKind, readDocument, UnreadableFileError } from './readers';

export interface ExtractionJob {
  id: number;
  kind: ReadableKind;
  bytes: Uint8Array;
}

export type ExtractionAnswer =
  | { id: number; ok: true; text: string }
  | { id: number; ok: false; reason: 'unreadable' | 'too-large' | 'failed'; message: string };

// Jobs are timed from when they reach a worker that has started, not from its start-up.
parentPort?.postMessage({ ready: true });

parentPort?.on('message', async (job: ExtractionJob) => {
  let answer: ExtractionAnswer;
  try {
    answer = { id: job.id, ok: true, text: await readDocument(job.kind, Buffer.from(job.bytes)) };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const reason =
      error instanceof TooLargeError
        ? 'too-large'
        : error instanceof UnreadableFileError
          ? 'unreadable'
          : 'failed';
    answer = { id: job.id, ok: false, reason, message };
  }
  parentPort?.postMessage(answer);
});
