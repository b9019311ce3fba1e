import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { join } from 'node:path';

export interface CommandResult {
  stdout: Buffer;
  stderr: string;
}

export class CommandError extends Error {}

/** Runs a program without a shell, feeding `input` to its stdin; fails on a non-zero exit or the timeout. */
export function runCommand(
  command: string,
  args: string[],
  { input, timeoutMs = 60_000 }: { input?: Buffer | string; timeoutMs?: number } = {},
): Promise<CommandResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['pipe', 'pipe', 'pipe'] });
    const out: Buffer[] = [];
    let err = '';
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => {
      if (err.length < 4000) err += chunk.toString();
    });
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(new CommandError(`${command} could not start: ${error.message}`));
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve({ stdout: Buffer.concat(out), stderr: err });
      else
        reject(
          new CommandError(`${command} failed (${signal ?? `exit ${code}`}): ${err.trim().slice(-300)}`),
        );
    });
    // A program that exits without reading its input closes the pipe; that is not our failure.
    child.stdin.on('error', () => {});
    child.stdin.end(input);
  });
}

/** The program's full path when it is on the PATH. */
export function findCommand(name: string, path = process.env.PATH ?? ''): string | undefined {
  for (const dir of path.split(':')) {
    if (dir === '') continue;
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return undefined;
}
