import { AppTypography, type TextStyle } from './app_typography';

/**
 * The font faces bundled with the app (their CSS is imported at start-up). A face is otherwise fetched
 * only when some text first needs it, and its arrival lays out again every text of its family, on
 * every page in the stack, in the middle of whatever is moving.
 */
const bundledFaces = [
  '400 16px Inter',
  '600 16px Inter',
  '700 16px Inter',
  "600 16px 'Space Grotesk'",
  "700 16px 'Space Grotesk'",
];

/** Fetches every bundled face; resolves when each has loaded or failed (a failed face keeps its fallback). */
export async function loadBundledFaces(fonts: Pick<FontFaceSet, 'load'>): Promise<void> {
  await Promise.allSettled(bundledFaces.map((face) => fonts.load(face)));
}

/**
 * Every face and size that text of the app's styles is drawn in, emphasis included (formatted text
 * sets words bold and italic in any style), as canvas font strings.
 */
export function textFaces(styles: readonly TextStyle[] = Object.values(AppTypography)): string[] {
  const faces = new Set<string>();
  for (const { fontFamily, fontSize, fontWeight } of styles) {
    for (const weight of new Set([fontWeight, 700])) {
      for (const slant of ['', 'italic ']) faces.add(`${slant}${weight} ${fontSize}px '${fontFamily}'`);
    }
  }
  return [...faces];
}

let printable = '';
for (let code = 0x20; code < 0x7f; code++) printable += String.fromCharCode(code);

interface IdleWindow {
  requestIdleCallback?(callback: () => void, options: { timeout: number }): void;
  setTimeout(callback: () => void, ms: number): void;
  document: Pick<Document, 'createElement'> & { fonts: Pick<FontFaceSet, 'load'> };
}

/**
 * Loads the bundled faces `afterMs` from now, once the page is idle: fetched while the first screen is
 * still coming in they compete with its script and pictures (the faces it shows are fetched on their
 * own). Then, one face per idle moment, it measures every letter in each face and size the app draws
 * text in: the first text laid out in a face and size otherwise pays for filling its glyph tables,
 * which for a long answer is the larger part of its first layout.
 */
export function loadBundledFacesLater(win: IdleWindow, afterMs: number): void {
  const whenIdle = (run: () => void) => {
    if (win.requestIdleCallback) win.requestIdleCallback(run, { timeout: 2000 });
    else win.setTimeout(run, 50);
  };
  const warm = (faces: readonly string[], context: CanvasRenderingContext2D) => {
    const [face, ...rest] = faces;
    if (face === undefined) return;
    context.font = face;
    context.measureText(printable);
    context.fillText(printable, 0, 12);
    whenIdle(() => warm(rest, context));
  };
  win.setTimeout(
    () =>
      whenIdle(() => {
        void loadBundledFaces(win.document.fonts).then(() => {
          const context = win.document.createElement('canvas').getContext('2d');
          if (context) whenIdle(() => warm(textFaces(), context));
        });
      }),
    afterMs,
  );
}
