import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import type { Sprite } from './glow_sprite';

interface SpriteViewProps {
  sprite: Sprite;
  className?: string;
  style?: CSSProperties;
  elementRef?: (element: HTMLCanvasElement | null) => void;
}

/** A sprite as an element of its own, copied once; the browser then moves and fades it by itself. */
export function SpriteView({ sprite, className, style, elementRef }: SpriteViewProps) {
  const own = useRef<HTMLCanvasElement | null>(null);
  useLayoutEffect(() => {
    const canvas = own.current;
    if (!canvas) return;
    canvas.width = sprite.canvas.width;
    canvas.height = sprite.canvas.height;
    canvas.getContext('2d')?.drawImage(sprite.canvas, 0, 0);
  }, [sprite]);
  return (
    <canvas
      ref={(element) => {
        own.current = element;
        elementRef?.(element);
      }}
      className={className}
      style={{ width: sprite.size, height: sprite.size, ...style }}
    />
  );
}
