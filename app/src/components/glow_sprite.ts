import { type Color, cssColor } from '../core/theme/color';

export type SpriteCanvas = HTMLCanvasElement | OffscreenCanvas;

function newCanvas(width: number, height: number): SpriteCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/**
 * Drawings that would be blurred on every frame are blurred once into a sprite and then only copied:
 * a canvas blur per shape per frame is far too slow without a GPU.
 */
export interface Sprite {
  canvas: SpriteCanvas;
  /** Size in CSS pixels; the sprite is centred on the shape it holds. */
  size: number;
}

/** A disc of `radius` blurred with `sigma`, centred in its sprite. */
export function blurredDisc(radius: number, sigma: number, color: Color, ratio: number): Sprite {
  const size = 2 * (radius + 3 * sigma);
  const canvas = newCanvas(Math.ceil(size * ratio), Math.ceil(size * ratio));
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | null;
  if (ctx) {
    ctx.scale(ratio, ratio);
    // A canvas filter works in the canvas's own pixels, whatever its transform.
    ctx.filter = `blur(${sigma * ratio}px)`;
    ctx.beginPath();
    ctx.arc(size / 2, size / 2, radius, 0, 2 * Math.PI);
    ctx.fillStyle = cssColor(color);
    ctx.fill();
  }
  return { canvas, size };
}

/** Copies a sprite centred at (x, y), scaled by `scaleX` and `scaleY`, at the given opacity. */
export function drawSprite(
  ctx: CanvasRenderingContext2D,
  sprite: Sprite,
  x: number,
  y: number,
  scaleX: number,
  scaleY: number,
  opacity: number,
): void {
  const w = sprite.size * scaleX;
  const h = sprite.size * scaleY;
  ctx.globalAlpha = opacity;
  ctx.drawImage(sprite.canvas, x - w / 2, y - h / 2, w, h);
  ctx.globalAlpha = 1;
}
