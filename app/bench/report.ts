/** One line of the bench table: what, the figure, the goal, and the inputs behind the figure. */
export function row(name: string, goal: string, figure: string, detail: string): void {
  console.log(`${name.padEnd(50)} ${figure.padEnd(10)} goal ${goal.padEnd(7)} ${detail}`);
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const pct = (share: number) => `${(100 * share).toFixed(1)} %`;
