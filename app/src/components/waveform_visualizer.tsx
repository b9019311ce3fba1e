import { AmbientCanvas } from './ambient_canvas';
import { paintWaveform, waveformPeriodMs } from './waveform_visualizer_paint';

interface WaveformVisualizerProps {
  width: number | string;
  height: number;
  level: number;
  active: boolean;
}

/** A row of bars whose wave travels across every 2 s and grows with the level. */
export function WaveformVisualizer({ width, height, level, active }: WaveformVisualizerProps) {
  return (
    <AmbientCanvas
      period={waveformPeriodMs}
      paint={(ctx, t, w, h) => paintWaveform(ctx, t, w, h, level, active)}
      style={{ width, height }}
    />
  );
}
