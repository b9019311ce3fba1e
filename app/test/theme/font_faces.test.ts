import { describe, expect, it } from 'vitest';
import { loadBundledFacesLater, textFaces } from '../../src/core/theme/font_faces';

describe('bundled faces', () => {
  it('names each face and size of the given styles once, with its bold and italic forms', () => {
    const body = { fontFamily: 'Inter', fontSize: 14, fontWeight: 400, lineHeight: 1.5 };
    expect(textFaces([body, { ...body, lineHeight: 1.2 }, { ...body, fontWeight: 700 }])).toEqual([
      "400 14px 'Inter'",
      "italic 400 14px 'Inter'",
      "700 14px 'Inter'",
      "italic 700 14px 'Inter'",
    ]);
  });

  it('fetches nothing until the delay has passed and the page is idle, then measures every face', async () => {
    const timers: [() => void, number][] = [];
    const idle: (() => void)[] = [];
    const loaded: string[] = [];
    const measured: string[] = [];
    const context = {
      font: '',
      measureText: () => measured.push(context.font),
      fillText: () => undefined,
    };
    loadBundledFacesLater(
      {
        setTimeout: (run, ms) => timers.push([run, ms]),
        requestIdleCallback: (run) => idle.push(run),
        document: {
          fonts: {
            load: async (face: string) => {
              loaded.push(face);
              return [];
            },
          },
          createElement: (() => ({ getContext: () => context })) as never,
        },
      },
      2800,
    );
    expect([timers.map(([, ms]) => ms), loaded]).toEqual([[2800], []]);
    timers[0][0]();
    expect(loaded).toEqual([]);
    idle.shift()?.();
    expect(loaded).toHaveLength(5);
    await new Promise((settled) => setImmediate(settled));
    while (idle.length > 0) idle.shift()?.();
    expect(measured).toEqual(textFaces());
  });
});
