import { expect, type Locator, type Page } from '@playwright/test';

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} has no box on screen`);
  return box;
}

/**
 * Fails when the named boxes overlap (by more than half a pixel) or leave the screen; on a page that
 * scrolls, only its sides count as the screen's edge.
 */
export async function expectLaidOut(
  page: Page,
  parts: Record<string, Locator>,
  { scrolls = false } = {},
): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  const boxes = await Promise.all(
    Object.entries(parts).map(async ([name, at]) => [name, await boxOf(at)] as const),
  );
  const faults: string[] = [];
  for (const [name, box] of boxes) {
    const across = box.x < -0.5 || box.x + box.width > viewport.width + 0.5;
    const down = box.y < -0.5 || box.y + box.height > viewport.height + 0.5;
    if (across || (down && !scrolls)) faults.push(`${name} leaves the screen`);
  }
  for (const [i, [a, boxA]] of boxes.entries()) {
    for (const [b, boxB] of boxes.slice(i + 1)) {
      const across = Math.min(boxA.x + boxA.width, boxB.x + boxB.width) - Math.max(boxA.x, boxB.x);
      const down = Math.min(boxA.y + boxA.height, boxB.y + boxB.height) - Math.max(boxA.y, boxB.y);
      if (across > 0.5 && down > 0.5) faults.push(`${a} overlaps ${b}`);
    }
  }
  expect(faults).toEqual([]);
}

/** Fails when the text of a matched element is cut off: wider or taller than the element shows. */
export async function expectWhole(locator: Locator): Promise<void> {
  const cut = await locator.evaluateAll((elements) =>
    elements
      .filter(
        (element) =>
          element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1,
      )
      .map((element) => element.textContent),
  );
  expect(cut).toEqual([]);
}

/** Every visible control on the page, with a hit area smaller than 44 × 44. */
export function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], select, input:not([type="checkbox"]), label:has(input[type="checkbox"])',
    );
    return [...controls]
      .filter((control) => control.checkVisibility({ visibilityProperty: true }) && control.tabIndex >= 0)
      .map((control) => ({ control, box: control.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 43.5 || box.height < 43.5)
      .map(({ control, box }) => {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? control.tagName;
        return `${name} (${Math.round(box.width)} × ${Math.round(box.height)})`;
      });
  });
}
