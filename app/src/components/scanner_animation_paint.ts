import { AppColors } from '../core/theme/app_colors';
import { cssColor, withOpacity } from '../core/theme/color';

export interface Rect {
  y: number;
  height: number;
}

export interface Segment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export const BRACKET_LENGTH = 20;
const TRAIL_HEIGHT = 60;

/** The scan line, its trail and the corner brackets for a sweep value v (0 at the top, 1 at the bottom). */
export function scannerGeometry(v: number, width: number, height: number) {
  const lineY = height * v;
  const trailTop = Math.max(0, lineY - TRAIL_HEIGHT);
  const line: Rect = { y: lineY - 1, height: 2 };
  const trail: Rect = { y: trailTop, height: TRAIL_HEIGHT };
  const L = BRACKET_LENGTH;
  const corners: [number, number, number, number][] = [
    [0, 0, 1, 1],
    [width, 0, -1, 1],
    [0, height, 1, -1],
    [width, height, -1, -1],
  ];
  const brackets: Segment[] = corners.flatMap(([x, y, dx, dy]) => [
    { x1: x, y1: y, x2: x + dx * L, y2: y },
    { x1: x, y1: y, x2: x, y2: y + dy * L },
  ]);
  return { line, trail, brackets };
}

const blue = (opacity: number) => cssColor(withOpacity(AppColors.primary, opacity));
const gold = (opacity: number) => cssColor(withOpacity(AppColors.gold, opacity));

export function paintScanner(ctx: CanvasRenderingContext2D, v: number, width: number, height: number): void {
  const { line, trail, brackets } = scannerGeometry(v, width, height);

  const trailFill = ctx.createLinearGradient(0, trail.y, 0, trail.y + trail.height);
  trailFill.addColorStop(0, blue(0));
  trailFill.addColorStop(0.5, blue(0.05));
  trailFill.addColorStop(1, blue(0.15));
  ctx.fillStyle = trailFill;
  ctx.fillRect(0, trail.y, width, trail.height);

  const lineFill = ctx.createLinearGradient(0, 0, width, 0);
  lineFill.addColorStop(0, blue(0));
  lineFill.addColorStop(0.25, blue(0.8));
  lineFill.addColorStop(0.5, gold(0.6));
  lineFill.addColorStop(0.75, blue(0.8));
  lineFill.addColorStop(1, blue(0));
  ctx.fillStyle = lineFill;
  ctx.fillRect(0, line.y, width, line.height);

  ctx.strokeStyle = gold(0.7);
  ctx.lineWidth = 2;
  ctx.lineCap = 'round';
  ctx.beginPath();
  for (const segment of brackets) {
    ctx.moveTo(segment.x1, segment.y1);
    ctx.lineTo(segment.x2, segment.y2);
  }
  ctx.stroke();
}
