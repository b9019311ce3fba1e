// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { webBackNavigation } from '../../src/platform/back_navigation';

const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

describe('webBackNavigation', () => {
  it("writes an entry the app adds right after its own step back at the step's landing place", async () => {
    const history = webBackNavigation();
    const reported: number[] = [];
    history.onBack((depth) => reported.push(depth));
    history.start(0);
    history.pushed(1);
    const length = window.history.length;

    const landed = popped();
    history.wentBack(1);
    history.pushed(1);
    history.replaced(2);
    await landed;

    expect(window.history.state).toEqual({ vorlenaDepth: 2 });
    expect(window.history.length).toBe(length);
    expect(reported).toEqual([]);

    const back = popped();
    window.history.back();
    await back;
    expect(reported).toEqual([0]);
  });
});
