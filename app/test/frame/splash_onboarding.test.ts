import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../src/core/navigation/navigator';
import { OnboardingColors } from '../../src/core/theme/onboarding_colors';
import { glowCentreShareOfSize, glowLayers, sheenStrip } from '../../src/features/onboarding/onboarding_look';
import {
  floatKeyframes,
  glowKeyframes,
  heroEntranceKeyframes,
  heroFrame,
  pingPong,
  textEntranceKeyframes,
  textFrame,
} from '../../src/features/onboarding/onboarding_motion';
import { OnboardingScreenState } from '../../src/features/onboarding/onboarding_state';
import { splashDecisionMs, splashFrame } from '../../src/features/splash/splash_motion';
import { SplashScreenState, splashDestination } from '../../src/features/splash/splash_state';
import { MemoryPreferenceStore } from '../../src/platform/preferences';
import { ApiService } from '../../src/services/api_service';
import { AuthService } from '../../src/services/auth_service';
import { gradientAlpha, radialAlpha } from '../support/css_gradients';

async function authWith(stored: Record<string, string | boolean>): Promise<AuthService> {
  const auth = new AuthService(new ApiService('http://127.0.0.1:9'), new MemoryPreferenceStore(stored));
  await auth._initPrefs();
  return auth;
}

describe('where the splash leads', () => {
  it.each([
    [{ access_token: 'stale' }, '/home'],
    [{ access_token: '' }, '/home'],
    [{ refresh_token: 'r' }, '/onboarding'],
    [{}, '/onboarding'],
    [{ onboardingComplete: true }, '/login'],
    [{ onboardingComplete: true, access_token: 'a' }, '/home'],
  ])('with %j stored it goes to %s', async (stored, route) => {
    expect(splashDestination(await authWith(stored))).toBe(route);
  });
});

describe('SplashScreenState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('replaces itself 2.8 s after it is shown, and decides nothing once removed', async () => {
    const navigator = new Navigator('/');
    const splash = new SplashScreenState(await authWith({}), navigator);
    splash.attach();
    vi.advanceTimersByTime(splashDecisionMs - 1);
    expect(navigator.pages.map((p) => p.name)).toEqual(['/']);
    vi.advanceTimersByTime(1);
    expect(navigator.pages.map((p) => p.name)).toEqual(['/onboarding']);

    const gone = new SplashScreenState(await authWith({}), navigator);
    gone.attach();
    gone.dispose();
    vi.advanceTimersByTime(splashDecisionMs);
    expect(navigator.pages.map((p) => p.name)).toEqual(['/onboarding']);
  });
});

describe('splash animation', () => {
  it.each([
    [0, { logoScale: 0, logoRotation: -0.5, textOpacity: 0, textOffset: 0.3 }],
    [300, { logoScale: 0, logoRotation: -0.5, textOpacity: 0, textOffset: 0.3 }],
    [300 + 1080, { logoRotation: 0 }],
    [2100, { logoScale: 1, logoRotation: 0, textOpacity: 1, textOffset: 0 }],
  ])('at %i ms', (ms, expected) => {
    const frame = splashFrame(ms);
    for (const [key, value] of Object.entries(expected)) {
      expect(frame[key as keyof typeof frame]).toBeCloseTo(value, 6);
    }
  });

  it('overshoots the logo while it settles', () => {
    expect(splashFrame(300 + 0.2 * 1800).logoScale).toBeGreaterThan(1);
  });
});

describe('onboarding motion', () => {
  it('enters the hero from 60 below at half size, and floats it 10 at the top of the float', () => {
    expect(heroFrame(0, 0, 0)).toMatchObject({ shift: 60, scale: 0.5, opacity: 0, glow: 0.8 });
    expect(heroFrame(0.5, 0, 1).opacity).toBe(1);
    expect(heroFrame(0.5, 0, 1).glow).toBeCloseTo(1.2);
    expect(heroFrame(1, 0.5, 0).shift).toBeCloseTo(10);
    expect(heroFrame(1, 0.25, 0).rotation).toBeCloseTo(0.015);
    expect(textFrame(0)).toEqual({ opacity: 0, offset: 0.4 });
    expect(textFrame(1)).toEqual({ opacity: 1, offset: 0 });
  });

  it.each([
    [0, 0],
    [1500, 0.5],
    [3000, 1],
    [4500, 0.5],
    [6000, 0],
  ])('runs the float forward and back: at %i ms it is %s', (ms, value) => {
    expect(pingPong(ms, 3000)).toBeCloseTo(value);
  });

  it.each([0, 0.5, 1])('slides the sheen strip so that at glow %s it runs where the sheen runs', (g) => {
    // The strip is twice the picture's width, one width to the left, slid right by g × width.
    const strip = sheenStrip(260, 340);
    const inPicture = (ax: number, ay: number) =>
      gradientAlpha(strip, 520, 340, 260 + ((ax + 1) / 2) * 260 - g * 260, ((ay + 1) / 2) * 340);
    expect(inPicture(2 * g - 0.8, -0.5)).toBeCloseTo(0, 4);
    expect(inPicture(2 * g - 0.5, 0)).toBeCloseTo(0.08, 4);
    expect(inPicture(2 * g - 0.35, 0.25)).toBeCloseTo(0.04, 4);
    expect(inPicture(2 * g - 0.2, 0.5)).toBeCloseTo(0, 4);
    expect(inPicture(2 * g + 0.1, 0.5)).toBe(0);
  });

  it.each([0.8, 1, 1.2])('lays the glow from two fixed layers exactly as one gradient at g = %s', (g) => {
    const { base, centre } = glowLayers(OnboardingColors.chat.main);
    for (const r of [0, 0.1, 0.25, 0.5, 0.75, 1]) {
      const low = radialAlpha(base, r);
      // The centre layer covers the inner part of the glow only.
      const top = r <= glowCentreShareOfSize ? (g / 1.2) * radialAlpha(centre, r / glowCentreShareOfSize) : 0;
      const wanted = r <= 0.5 ? 0.25 * g + (0.08 - 0.25 * g) * (r / 0.5) : 0.08 * (1 - (r - 0.5) / 0.5);
      expect(low + top * (1 - low)).toBeCloseTo(wanted, 3);
    }
  });

  it('hands the browser keyframes that follow the timelines at their key points', () => {
    const hero = heroEntranceKeyframes();
    expect(hero[0]).toMatchObject({ translate: '0 60.000px', scale: '0.5000', opacity: '0.0000' });
    expect(hero.at(-1)).toMatchObject({ translate: '0 0.000px', scale: '1.0000', opacity: '1.0000' });
    expect(textEntranceKeyframes()[0]).toMatchObject({ translate: '0 40.000%', opacity: '0.0000' });
    // One forward-and-back run of 6 s: the top of the float at 1.5 s and 4.5 s, the turn's peak at 0.75 s.
    const float = floatKeyframes();
    const at = (frames: Keyframe[], offset: number) =>
      frames.find((f) => Math.abs(Number(f.offset) - offset) < 1e-9);
    expect(at(float.shift, 0.25)?.translate).toBe('0 10.000px');
    expect(at(float.shift, 0.75)?.translate).toBe('0 10.000px');
    expect(at(float.turn, 0.125)?.rotate).toBe('0.01500rad');
    expect(at(float.turn, 0.625)?.rotate).toBe('-0.01500rad');
    const glow = glowKeyframes(260);
    expect(glow.size.map((f) => f.scale)).toEqual(['0.8000', '1.2000', '0.8000']);
    expect(glow.sheen.map((f) => f.translate)).toEqual(['0.000px 0', '260.000px 0', '0.000px 0']);
  });
});

describe('OnboardingScreenState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function open() {
    const prefs = new MemoryPreferenceStore();
    const auth = new AuthService(new ApiService('http://127.0.0.1:9'), prefs);
    const navigator = new Navigator('/onboarding');
    const state = new OnboardingScreenState(auth, navigator);
    state.attach();
    return { state, prefs, navigator };
  }

  it('starts the text entrance 350 ms after each page change', async () => {
    const { state } = await open();
    vi.advanceTimersByTime(350);
    expect(state.textStarted).toBe(true);
    const before = state.entrance;
    state._goTo(3);
    expect(state).toMatchObject({ page: 3, textStarted: false, entrance: before + 1 });
    vi.advanceTimersByTime(349);
    expect(state.textStarted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(state.textStarted).toBe(true);
  });

  it('moves with Next and Back and stays within the four pages', async () => {
    const { state } = await open();
    state._back();
    expect(state.page).toBe(0);
    state._next();
    state._next();
    state._back();
    expect(state.page).toBe(1);
  });

  it.each([
    ['Skip on page 1', 1, (s: OnboardingScreenState) => s._finish()],
    ['Get Started on page 3', 3, (s: OnboardingScreenState) => s._next()],
  ])('%s stores the flag and replaces onboarding with "/login"', async (_case, page, act) => {
    const { state, prefs, navigator } = await open();
    state._goTo(page);
    await act(state);
    await vi.waitFor(() => expect(navigator.pages.map((p) => p.name)).toEqual(['/login']));
    expect(prefs.snapshot()).toEqual({ onboardingComplete: true });
  });

  it('does not navigate when removed while the flag is written', async () => {
    const { state, prefs, navigator } = await open();
    const finishing = state._finish();
    state.dispose();
    await finishing;
    expect(prefs.snapshot()).toEqual({ onboardingComplete: true });
    expect(navigator.current.name).toBe('/onboarding');
  });
});
