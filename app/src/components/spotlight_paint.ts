import { AppColors, black } from '../core/theme/app_colors';
import { cssColor, withOpacity } from '../core/theme/color';
import { inflateRect, isEmptyRect, type Rect, sameRect } from './spotlight_geometry';

type PathContext = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'rect' | 'roundRect' | 'fill' | 'stroke' | 'fillStyle' | 'strokeStyle' | 'lineWidth'
>;

function roundedRect(ctx: PathContext, rect: Rect, radius: number): void {
  ctx.roundRect(rect.left, rect.top, rect.width, rect.height, Math.max(0, radius));
}

/**
 * Darkens the whole area but the highlight, then rings the highlight twice: a brand-blue line just
 * outside it and a faint gold one a little further out.
 */
export class _SpotlightPainter {
  constructor(
    readonly highlight: Rect,
    readonly radius: number,
  ) {}

  /** Only a new hole needs a new picture. */
  shouldRepaint(old: _SpotlightPainter | undefined): boolean {
    return old === undefined || old.radius !== this.radius || !sameRect(old.highlight, this.highlight);
  }

  paint(ctx: PathContext, width: number, height: number): void {
    const { highlight, radius } = this;
    const empty = isEmptyRect(highlight);
    ctx.beginPath();
    ctx.rect(0, 0, width, height);
    if (!empty) roundedRect(ctx, highlight, radius);
    ctx.fillStyle = cssColor(withOpacity(black, 0.8));
    ctx.fill('evenodd');
    if (empty) return;

    ctx.beginPath();
    roundedRect(ctx, inflateRect(highlight, 2), radius + 2);
    ctx.strokeStyle = cssColor(withOpacity(AppColors.primary, 0.5));
    ctx.lineWidth = 2.5;
    ctx.stroke();

    ctx.beginPath();
    roundedRect(ctx, inflateRect(highlight, 6), radius + 6);
    ctx.strokeStyle = cssColor(withOpacity(AppColors.gold, 0.15));
    ctx.lineWidth = 1.5;
    ctx.stroke();
  }
}
