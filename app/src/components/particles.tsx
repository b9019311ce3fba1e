import { useMemo, useRef, useState } from 'react';
import type { Color } from '../core/theme/color';
import { useElementSize } from '../core/ui/use_element_size';
import styles from './ambient.module.css';
import { useCompositorMotion, useTimelineNow } from './compositor_motion';
import { blurredDiscGradient } from './glow_gradient';
import {
  createParticles,
  crossingMs,
  type Occluder,
  particleKeyframes,
  particleStyle,
} from './particles_paint';

interface ParticleFieldProps {
  count: number;
  color: Color;
  /** Frosted panels over the field, which hide what passes under them. A change keeps every mote in place. */
  occluders?: readonly Occluder[];
}

const spriteRadius = 4;

/**
 * Small glowing motes rising through the whole area; each field draws its own particles once. Every
 * mote is one element painted once, moved and faded by the browser itself.
 */
export function ParticleField({ count, color, occluders = [] }: ParticleFieldProps) {
  const [particles] = useState(() => createParticles(count, Math.random));
  const origin = useTimelineNow();
  // The blur grows with the size (sigma 1.5 × size), so one glow scaled per particle is exact. The white
  // core (0.3 × size at 0.6 of the particle's opacity) is laid into the same glow.
  const glow = useMemo(
    () => blurredDiscGradient(spriteRadius, 1.5 * spriteRadius, color, { radius: 0.3, opacity: 0.6 }),
    [color],
  );
  const field = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(field);
  const motes = useRef<(HTMLDivElement | null)[]>([]);

  useCompositorMotion(
    () =>
      width === 0 || height === 0
        ? []
        : particles.map((particle, index) => ({
            element: motes.current[index],
            keyframes: particleKeyframes(particle, width, height, glow.size, spriteRadius, occluders),
            timing: {
              duration: crossingMs,
              iterations: Number.POSITIVE_INFINITY,
              iterationStart: particle.phase,
            },
          })),
    `${width}x${height} ${JSON.stringify(occluders)}`,
    { origin },
  );

  return (
    <div ref={field} className={styles.fill}>
      {particles.map((particle, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the particles never change for the field's life
          key={index}
          ref={(element) => {
            motes.current[index] = element;
          }}
          className={styles.mote}
          style={{
            width: glow.size,
            height: glow.size,
            background: glow.background,
            ...(width > 0 && particleStyle(particle, 0, width, height, glow.size, spriteRadius, occluders)),
          }}
        />
      ))}
    </div>
  );
}
