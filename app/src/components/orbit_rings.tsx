import { useMemo, useRef } from 'react';
import { white } from '../core/theme/app_colors';
import { type Color, withOpacity } from '../core/theme/color';
import { useFrameLoop } from '../core/ui/frame_loop_context';
import { useCompositorMotion } from './compositor_motion';
import { blurredDisc, blurredRing, type Sprite, spriteUrl } from './glow_sprite';
import {
  dotLayerKeyframes,
  dotLayerWeight,
  dotSpriteRadii,
  orbitDots,
  orbitPeriodMs,
  orbitRings,
  ringKeyframes,
} from './orbit_rings_paint';

interface OrbitRingsProps {
  baseRadius: number;
  color: Color;
  size: number;
  running?: boolean;
}

const maxPixelRatio = 2;
const dotSigma = 3;
const dotIndexes = [0, 1, 2];

interface Glow {
  sprite: Sprite;
  url: string;
}

const glow = (sprite: Sprite): Glow => ({ sprite, url: spriteUrl(sprite) });

/**
 * Tilted glowing rings with three orbiting dots, in a square of the given size. Each ring and each dot
 * glow is blurred once into an element that the browser squashes, moves and fades by itself.
 */
export function OrbitRings({ baseRadius, color, size, running = true }: OrbitRingsProps) {
  const ratio = Math.min(useFrameLoop().clock.pixelRatio(), maxPixelRatio);
  const glows = useMemo(() => {
    const rings = orbitRings(0, baseRadius, color).map((ring) =>
      glow(blurredRing(ring.radius, ring.strokeWidth, ring.strokeWidth, ring.color, ratio)),
    );
    const dots = dotSpriteRadii.map((radius) =>
      glow(blurredDisc(radius, dotSigma, color, ratio, { radius: 0.4, color: withOpacity(white, 0.7) })),
    );
    return { rings, dots };
  }, [baseRadius, color, ratio]);
  const ringElements = useRef<(HTMLElement | null)[]>([]);
  const dotElements = useRef<(HTMLElement | null)[]>([]);
  const timing = { duration: orbitPeriodMs, iterations: Number.POSITIVE_INFINITY };

  useCompositorMotion(
    () => [
      ...glows.rings.map((_, index) => ({
        element: ringElements.current[index],
        keyframes: ringKeyframes(index, baseRadius, color),
        timing,
      })),
      ...dotIndexes.flatMap((dot) =>
        dotSpriteRadii.map((_, layer) => ({
          element: dotElements.current[dot * dotSpriteRadii.length + layer],
          keyframes: dotLayerKeyframes(dot, layer, baseRadius),
          timing,
        })),
      ),
    ],
    glows,
    { running },
  );

  const still = orbitRings(0, baseRadius, color);
  const stillDots = orbitDots(0, baseRadius);
  return (
    <div style={{ position: 'relative', width: size, height: size, overflow: 'hidden' }}>
      {glows.rings.map((ring, index) => (
        <GlowElement
          // biome-ignore lint/suspicious/noArrayIndexKey: the three rings are fixed
          key={index}
          glow={ring}
          refs={ringElements.current}
          index={index}
          transform={`scaleY(${still[index].squash})`}
        />
      ))}
      {dotIndexes.flatMap((dot) =>
        glows.dots.map((dotGlow, layer) => {
          const { x, y, radius, opacity } = stillDots[dot];
          const index = dot * dotSpriteRadii.length + layer;
          return (
            <GlowElement
              key={index}
              glow={dotGlow}
              refs={dotElements.current}
              index={index}
              transform={`translate(${x}px, ${y}px) scale(${radius / dotSpriteRadii[layer]})`}
              opacity={opacity * dotLayerWeight(layer, radius)}
            />
          );
        }),
      )}
    </div>
  );
}

function GlowElement({
  glow: { sprite, url },
  refs,
  index,
  transform,
  opacity,
}: {
  glow: Glow;
  refs: (HTMLElement | null)[];
  index: number;
  transform: string;
  opacity?: number;
}) {
  return (
    <div
      ref={(element) => {
        refs[index] = element;
      }}
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: sprite.size,
        height: sprite.size,
        margin: -sprite.size / 2,
        backgroundImage: url ? `url(${url})` : undefined,
        backgroundSize: '100% 100%',
        transform,
        opacity,
        willChange: 'transform, opacity',
      }}
    />
  );
}
