import { type RefObject, useLayoutEffect, useMemo, useRef } from 'react';
import { Artwork } from '../../components/artwork';
import { OrbitRings } from '../../components/orbit_rings';
import { assetUrl } from '../../core/assets';
import { cssColor, withOpacity } from '../../core/theme/color';
import { useElementSize } from '../../core/ui/use_element_size';
import { glowLayers, sheenStrip, titleGradient } from './onboarding_look';
import { glowCentreShare, type PageParts, restingGlow } from './onboarding_motion';
import type { _OnboardPage } from './onboarding_pages';
import styles from './onboarding_screen.module.css';

interface OnboardPageViewProps {
  page: _OnboardPage;
  screenWidth: number;
  screenHeight: number;
  parts: RefObject<PageParts>;
  /** Whether this is the page on screen; the others keep their rings still. */
  current: boolean;
  /** Whether the page is on screen or next to one that has been: only then are its picture and rings made. */
  near: boolean;
  /** The hero's scale, the same on every page; at most 1. */
  heroScale: number;
  /** Reports the height the hero area has on this page. */
  onHeroRoom: (height: number) => void;
}

export const heroWidth = 260;
export const heroHeight = 340;
const sheen = sheenStrip(heroWidth, heroHeight);

/** One introduction page: the hero with its glow, rings and image, then the title and description. */
export function OnboardPageView({
  page,
  screenWidth,
  screenHeight,
  parts,
  current,
  near,
  heroScale,
  onHeroRoom,
}: OnboardPageViewProps) {
  const main = page.mainColor;
  const attach = (part: keyof PageParts) => (element: HTMLDivElement | null) => {
    parts.current[part] = element;
  };
  const glow = useMemo(() => glowLayers(main), [main]);
  // The sheen is masked by the picture's own shape; the picture is asked for in CORS mode like the
  // mask, so both share one download.
  const mask = `url("${assetUrl(page.webp)}")`;
  const heroArea = useRef<HTMLDivElement>(null);
  const heroRoom = useElementSize(heroArea).height;
  useLayoutEffect(() => onHeroRoom(heroRoom), [heroRoom, onHeroRoom]);
  return (
    <div className={styles.page}>
      <div style={{ height: 0.08 * screenHeight }} />
      <div ref={heroArea} className={styles.heroArea}>
        <div className={styles.heroFit} style={{ transform: `scale(${heroScale})` }}>
          <div className={styles.floater} ref={attach('floater')}>
            <div className={styles.hero} ref={attach('hero')}>
              <div
                className={styles.glow}
                ref={attach('glow')}
                style={{ backgroundImage: glow.base, scale: String(restingGlow) }}
              >
                <div
                  className={styles.glowCentre}
                  ref={attach('glowCentre')}
                  style={{ backgroundImage: glow.centre, opacity: glowCentreShare(restingGlow) }}
                />
              </div>
              {screenWidth > 0 && near && (
                <div className={styles.rings}>
                  <OrbitRings
                    baseRadius={0.35 * screenWidth}
                    color={main}
                    size={0.85 * screenWidth}
                    running={current}
                  />
                </div>
              )}
              <div className={styles.frame} data-testid="onboarding-picture">
                <div
                  className={styles.frameShadow}
                  style={{ background: cssColor(withOpacity(main, 0.3)) }}
                />
                {near && (
                  <Artwork
                    className={styles.image}
                    png={page.image}
                    webp={page.webp}
                    crossOrigin="anonymous"
                    alt=""
                    draggable={false}
                  />
                )}
                {/* Kept while the picture is not fetched yet, so its slide runs in step with the others. */}
                <div
                  className={styles.sheen}
                  style={near ? { maskImage: mask, WebkitMaskImage: mask } : { visibility: 'hidden' }}
                >
                  <div
                    className={styles.sheenStrip}
                    ref={attach('sheen')}
                    style={{ backgroundImage: sheen }}
                  />
                </div>
              </div>
            </div>
          </div>
        </div>
      </div>
      <div className={styles.textArea}>
        <div className={styles.text} ref={attach('text')}>
          <div
            className={styles.accent}
            style={{ background: cssColor(main), boxShadow: `0 0 8px ${cssColor(withOpacity(main, 0.5))}` }}
          />
          <h2 className={styles.title} style={{ backgroundImage: titleGradient(main) }}>
            {page.title}
          </h2>
          <p className={styles.description} style={{ borderColor: cssColor(withOpacity(main, 0.15)) }}>
            {page.description}
          </p>
        </div>
      </div>
      <div className={styles.bottomSpace} />
    </div>
  );
}
