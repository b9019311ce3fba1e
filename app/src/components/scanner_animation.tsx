import { AmbientCanvas } from './ambient_canvas';
import { paintScanner } from './scanner_animation_paint';

const SWEEP_MS = 2000;

/** A scan line sweeping down a framed area, over and over, while a document is being read. */
export function ScannerAnimation() {
  return (
    <div style={{ height: 120, width: '100%' }} role="img" aria-label="Scanning">
      <AmbientCanvas period={SWEEP_MS} paint={paintScanner} />
    </div>
  );
}
