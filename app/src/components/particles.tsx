import { useMemo, useRef, useState } from 'react';
import { white } from '../core/theme/app_colors';
import { type Color, withOpacity } from '../core/theme/color';
import { useFrameLoop } from '../core/ui/frame_loop_context';
import { useElementSize } from '../core/ui/use_element_size';
import styles from './ambient.module.css';
import { useCompositorMotion } from './compositor_motion';
import { blurredDisc } from './glow_sprite';
import { createParticles, crossingMs, particleKeyframes, particleStyle } from './particles_paint';
import { SpriteView } from './sprite_view';

interface ParticleFieldProps {
  count: number;
  color: Color;
}

const maxPixelRatio = 2;
const spriteRadius = 4;

/**
 * Small glowing motes rising through the whole area; each field draws its own particles once. Every
 * mote is one element with a glow blurred once, moved and faded by the browser itself.
 */
export function ParticleField({ count, color }: ParticleFieldProps) {
  const [particles] = useState(() => createParticles(count, Math.random));
  const ratio = Math.min(useFrameLoop().clock.pixelRatio(), maxPixelRatio);
  // The blur grows with the size (sigma 1.5 × size), so one sprite scaled per particle is exact.
  const sprite = useMemo(
    () =>
      blurredDisc(spriteRadius, 1.5 * spriteRadius, color, ratio, {
        radius: 0.3,
        color: withOpacity(white, 0.6),
      }),
    [color, ratio],
  );
  const field = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(field);
  const motes = useRef<(HTMLCanvasElement | null)[]>([]);

  useCompositorMotion(
    () =>
      width === 0 || height === 0
        ? []
        : particles.map((particle, index) => ({
            element: motes.current[index],
            keyframes: particleKeyframes(particle, width, height, sprite.size, spriteRadius),
            timing: {
              duration: crossingMs,
              iterations: Number.POSITIVE_INFINITY,
              iterationStart: particle.phase,
            },
          })),
    `${width}x${height}`,
  );

  return (
    <div ref={field} className={styles.fill}>
      {particles.map((particle, index) => (
        <SpriteView
          // biome-ignore lint/suspicious/noArrayIndexKey: the particles never change for the field's life
          key={index}
          sprite={sprite}
          elementRef={(element) => {
            motes.current[index] = element;
          }}
          className={styles.mote}
          style={width > 0 ? particleStyle(particle, 0, width, height, sprite.size, spriteRadius) : undefined}
        />
      ))}
    </div>
  );
}
