import { black } from '../core/theme/app_colors';
import { cssColor, withOpacity } from '../core/theme/color';
export interface TiltState {
  /** Tilt about the horizontal axis, radians. */
  tiltX: number;
  /** Tilt about the vertical axis, radians. */
  tiltY: number;
  lightX: number;
  lightY: number;
  pressed: boolean;
}

export const tiltFactor = 0.03;

export const restingTilt: TiltState = { tiltX: 0, tiltY: 0, lightX: 0.5, lightY: 0.5, pressed: false };

/** The state for a pointer at (x, y) inside a card of the given size; the fractions are not clamped. */
export function tiltForPointer(x: number, y: number, width: number, height: number): TiltState {
  const fx = x / width;
  const fy = y / height;
  return {
    tiltX: -(fy - 0.5) * tiltFactor,
    tiltY: (fx - 0.5) * tiltFactor,
    lightX: fx,
    lightY: fy,
    pressed: true,
  };
}

export interface TiltLook {
  transform: string;
  shadow: string;
  sheenOpacity: number;
}

/** How a card in `state` is drawn: perspective transform, shadow falling away from the raised edge, sheen. */
export function tiltLook(state: TiltState): TiltLook {
  const scale = state.pressed ? 1.02 : 1.0;
  const offsetX = state.tiltY * -100;
  const offsetY = state.tiltX * 100;
  const opacity = state.pressed ? 0.5 : 0.3;
  const blur = state.pressed ? 40 : 25;
  return {
    transform: `perspective(1000px) rotateX(${state.tiltX}rad) rotateY(${state.tiltY}rad) scale(${scale})`,
    shadow: `${round(offsetX)}px ${round(offsetY)}px ${blur}px ${cssColor(withOpacity(black, opacity))}`,
    sheenOpacity: state.pressed ? 0.15 : 0,
  };
}

const round = (value: number) => Math.round(value * 1000) / 1000;
