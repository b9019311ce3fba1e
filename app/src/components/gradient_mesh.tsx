import { useRef } from 'react';
import { cssColor, withOpacity } from '../core/theme/color';
import { useElementSize } from '../core/ui/use_element_size';
import styles from './ambient.module.css';
import { useCompositorMotion } from './compositor_motion';
import { blobKeyframes, blobStyle, gradientMeshBlobs, meshPeriodMs } from './gradient_mesh_paint';

/** Two slowly drifting light blobs behind a whole screen, each a fixed gradient the browser moves. */
export function GradientMesh() {
  const area = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(area);
  const blobs = useRef<(HTMLDivElement | null)[]>([]);
  useCompositorMotion(
    () =>
      width === 0
        ? []
        : [0, 1].map((index) => ({
            element: blobs.current[index],
            keyframes: blobKeyframes(index, width, height),
            timing: { duration: meshPeriodMs, iterations: Number.POSITIVE_INFINITY },
          })),
    `${width}x${height}`,
  );
  return (
    <div ref={area} className={styles.fill}>
      {width > 0 &&
        gradientMeshBlobs(0, width, height).map((blob, index) => (
          <div
            key={index === 0 ? 'blue' : 'gold'}
            ref={(element) => {
              blobs.current[index] = element;
            }}
            className={styles.blob}
            style={{
              width: 2 * blob.radius,
              height: 2 * blob.radius,
              background: `radial-gradient(circle closest-side, ${cssColor(blob.color)}, ${cssColor(withOpacity(blob.color, 0))})`,
              ...blobStyle(index, 0, width, height),
            }}
          />
        ))}
    </div>
  );
}
