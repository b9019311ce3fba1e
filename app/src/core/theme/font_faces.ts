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

/** Fetches every bundled face up front; a face that fails to load keeps its fallback. */
export function loadBundledFaces(fonts: Pick<FontFaceSet, 'load'>): void {
  for (const face of bundledFaces) fonts.load(face).catch(() => undefined);
}
