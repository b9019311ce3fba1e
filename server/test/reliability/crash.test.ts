import { expect, it } from 'vitest';
import { runCrashTrials } from './crash_trials';

it('a server killed with SIGKILL during writes restarts sound, with every acknowledged write', async () => {
  const report = await runCrashTrials(5);
  console.log(
    `kill -9: ${report.trials} trials, ${report.acknowledged} acknowledged writes, ` +
      `${report.corrupt} corrupt, ${report.lost} lost`,
  );
  expect(report).toMatchObject({ trials: 5, corrupt: 0, lost: 0 });
  expect(report.acknowledged).toBeGreaterThanOrEqual(5 * 20);
}, 180_000);
