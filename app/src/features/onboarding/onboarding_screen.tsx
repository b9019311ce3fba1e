import { ArrowRight } from 'lucide-react';
import { type CSSProperties, useRef, useState } from 'react';
import { GradientMesh } from '../../components/gradient_mesh';
import { ParticleField } from '../../components/particles';
import { argb, type Color, cssColor, withOpacity } from '../../core/theme/color';
import { useFrame } from '../../core/ui/frame_loop_context';
import { PageView } from '../../core/ui/page_view';
import { useUi } from '../../core/ui/ui_context';
import { useElementSize } from '../../core/ui/use_element_size';
import { useScreenState } from '../../core/ui/use_screen_state';
import { useAppProvider } from '../../state/app_provider_context';
import {
  floatPeriodMs,
  glowPeriodMs,
  heroDurationMs,
  heroFrame,
  pageTurnMs,
  pingPong,
  sheenGradient,
  textDurationMs,
  textFrame,
} from './onboarding_motion';
import { heroHeight, OnboardPageView, type PageParts } from './onboarding_page_view';
import { lastPage, onboardPages } from './onboarding_pages';
import styles from './onboarding_screen.module.css';
import { OnboardingScreenState } from './onboarding_state';

const goldStart = argb(0xffc9a84c);
const goldEnd = argb(0xffd4af37);

const colorVars = (from: Color, to: Color): CSSProperties =>
  ({ '--fill-from': cssColor(from), '--fill-to': cssColor(to) }) as CSSProperties;

export function OnboardingScreen() {
  const app = useAppProvider();
  const { navigator } = useUi();
  const state = useScreenState(() => new OnboardingScreenState(app.auth, navigator));
  const screen = useRef<HTMLDivElement>(null);
  const size = useElementSize(screen);
  const parts = useRef(onboardPages.map(() => ({ current: {} as PageParts })));
  const timing = useRef({ entrance: -1, heroStart: 0, textStart: undefined as number | undefined });
  const [fields, setFields] = useState([{ id: 0, page: 0 }]);
  const [furthest, setFurthest] = useState(0);
  if (state.page > furthest) setFurthest(state.page);
  const [heroRooms, setHeroRooms] = useState<readonly number[]>(() => onboardPages.map(() => 0));
  const heroRoomSetters = useRef(
    onboardPages.map(
      (_, index) => (height: number) =>
        setHeroRooms((old) => (old[index] === height ? old : old.map((h, i) => (i === index ? height : h)))),
    ),
  );
  // On short screens the hero shrinks to the smallest room any page leaves it, so it keeps its size
  // from page to page; it never grows past its own size.
  const measured = heroRooms.filter((height) => height > 0);
  const heroScale = measured.length === 0 ? 1 : Math.min(1, ...measured.map((height) => height / heroHeight));
  if (fields[fields.length - 1].page !== state.page) {
    setFields((old) => [...old.slice(-1), { id: old[old.length - 1].id + 1, page: state.page }]);
  }

  useFrame((elapsed, still) => {
    const clock = timing.current;
    if (clock.entrance !== state.entrance) {
      clock.entrance = state.entrance;
      clock.heroStart = elapsed;
      clock.textStart = undefined;
    }
    if (state.textStarted && clock.textStart === undefined) clock.textStart = elapsed;
    const hero = still ? 1 : Math.min(1, (elapsed - clock.heroStart) / heroDurationMs);
    const text = still
      ? 1
      : clock.textStart === undefined
        ? 0
        : Math.min(1, (elapsed - clock.textStart) / textDurationMs);
    const float = still ? 0 : pingPong(elapsed, floatPeriodMs);
    const glow = still ? 0 : pingPong(elapsed, glowPeriodMs);
    const heroLook = heroFrame(hero, float, glow);
    const textLook = textFrame(text);
    onboardPages.forEach((page, index) => {
      // Pages further away than the neighbours are off screen even during a swipe.
      if (Math.abs(index - state.page) > 1) return;
      const { hero: heroElement, glow: glowElement, sheen, text: textElement } = parts.current[index].current;
      if (heroElement) {
        heroElement.style.opacity = String(heroLook.opacity);
        heroElement.style.transform = `perspective(1000px) translateY(${heroLook.shift}px) scale(${heroLook.scale}) rotate(${heroLook.rotation}rad)`;
      }
      if (glowElement) {
        const g = heroLook.glow;
        glowElement.style.transform = `translate(-50%, -50%) scale(${g})`;
        glowElement.style.background = `radial-gradient(circle closest-side, ${cssColor(withOpacity(page.mainColor, 0.25 * g))} 0%, ${cssColor(withOpacity(page.mainColor, 0.08))} 50%, ${cssColor(withOpacity(page.mainColor, 0))} 100%)`;
      }
      if (sheen) sheen.style.background = sheenGradient(glow, 260, 340);
      if (textElement) {
        textElement.style.opacity = String(textLook.opacity);
        textElement.style.transform = `translateY(${textLook.offset * 100}%)`;
      }
    });
  });

  const current = onboardPages[state.page];
  const main = current.mainColor;
  const last = state.page === lastPage;

  return (
    <main ref={screen} className={styles.screen}>
      <GradientMesh />
      {fields.map((field) => (
        <div
          key={field.id}
          className={styles.particles}
          onAnimationEnd={() => setFields((old) => old.filter((f) => f.id >= field.id))}
        >
          <ParticleField count={50} color={onboardPages[field.page].secondColor} />
        </div>
      ))}
      <PageView page={state.page} onPageChanged={(page) => state._goTo(page)} turnMs={pageTurnMs}>
        {onboardPages.map((page, index) => (
          <OnboardPageView
            key={page.image}
            page={page}
            screenWidth={size.width}
            screenHeight={size.height}
            parts={parts.current[index]}
            current={index === state.page}
            near={index <= furthest + 1}
            heroScale={heroScale}
            onHeroRoom={heroRoomSetters.current[index]}
          />
        ))}
      </PageView>
      <div className={styles.controls}>
        <div className={styles.indicator} data-testid="page-dots">
          {onboardPages.map((page, index) => (
            <span
              key={page.image}
              className={`${styles.bar} ${index === state.page ? styles.barCurrent : ''}`}
              style={{
                ...colorVars(page.mainColor, withOpacity(page.mainColor, 0.6)),
                boxShadow:
                  index === state.page ? `0 0 8px ${cssColor(withOpacity(page.mainColor, 0.4))}` : undefined,
              }}
            />
          ))}
        </div>
        <div className={styles.row}>
          {state.page > 0 ? (
            <button type="button" className={styles.back} onClick={() => state._back()}>
              Back
            </button>
          ) : (
            <span className={styles.backSpace} />
          )}
          <span className={styles.flex} />
          {!last && (
            <button type="button" className={styles.skip} onClick={() => void state._finish()}>
              Skip
            </button>
          )}
          <button
            type="button"
            className={`${styles.main} ${last ? styles.mainGold : ''}`}
            style={{
              ...(last ? colorVars(goldStart, goldEnd) : colorVars(main, withOpacity(main, 0.8))),
              boxShadow: `0 6px 20px ${cssColor(withOpacity(main, 0.4))}`,
            }}
            onClick={() => state._next()}
          >
            {last ? (
              <>
                Get Started
                <ArrowRight size={18} strokeWidth={2.2} />
              </>
            ) : (
              'Next'
            )}
          </button>
        </div>
      </div>
    </main>
  );
}
