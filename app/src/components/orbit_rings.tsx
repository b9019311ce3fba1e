import { useMemo, useRef } from 'react';
import type { Color } from '../core/theme/color';
import styles from './ambient.module.css';
import { useCompositorMotion } from './compositor_motion';
import { blurredDiscGradient, blurredRingGradient, type GlowGradient } from './glow_gradient';
import {
  dotCoreKeyframes,
  dotCoreStyle,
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

const dotSigma = 3;
const dotIndexes = [0, 1, 2];
/** The cores are drawn at the largest size a dot's core takes (0.4 × 5) and scaled down. */
const coreSize = 4;

/**
 * Tilted glowing rings with three orbiting dots, in a square of the given size. Each ring and each dot
 * glow is an element painted once, which the browser squashes, moves and fades by itself.
 */
export function OrbitRings({ baseRadius, color, size, running = true }: OrbitRingsProps) {
  const glows = useMemo(() => {
    const rings = orbitRings(0, baseRadius, color).map((ring) =>
      blurredRingGradient(ring.radius, ring.strokeWidth, ring.strokeWidth, ring.color),
    );
    const dots = dotSpriteRadii.map((radius) => blurredDiscGradient(radius, dotSigma, color));
    return { rings, dots };
  }, [baseRadius, color]);
  const ringElements = useRef<(HTMLElement | null)[]>([]);
  const dotElements = useRef<(HTMLElement | null)[]>([]);
  const coreElements = useRef<(HTMLElement | null)[]>([]);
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
      ...dotIndexes.map((dot) => ({
        element: coreElements.current[dot],
        keyframes: dotCoreKeyframes(dot, baseRadius, coreSize),
        timing,
      })),
    ],
    glows,
    { running },
  );

  const still = orbitRings(0, baseRadius, color);
  const stillDots = orbitDots(0, baseRadius);
  return (
    <div className={styles.square} style={{ width: size, height: size }}>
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
      {dotIndexes.map((dot) => (
        <div
          key={dot}
          ref={(element) => {
            coreElements.current[dot] = element;
          }}
          className={`${styles.centred} ${styles.core}`}
          style={{
            width: coreSize,
            height: coreSize,
            margin: -coreSize / 2,
            ...dotCoreStyle(stillDots[dot], coreSize),
          }}
        />
      ))}
    </div>
  );
}

function GlowElement({
  glow,
  refs,
  index,
  transform,
  opacity,
}: {
  glow: GlowGradient;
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
      className={styles.centred}
      style={{
        width: glow.size,
        height: glow.size,
        margin: -glow.size / 2,
        background: glow.background,
        transform,
        opacity,
      }}
    />
  );
}
