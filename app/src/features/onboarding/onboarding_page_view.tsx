import { type RefObject, useLayoutEffect, useRef } from 'react';
import { Artwork } from '../../components/artwork';
import { OrbitRings } from '../../components/orbit_rings';
import { assetUrl } from '../../core/assets';
import { cssColor, withOpacity } from '../../core/theme/color';
import { useElementSize } from '../../core/ui/use_element_size';
import type { _OnboardPage } from './onboarding_pages';
import styles from './onboarding_screen.module.css';

export interface PageParts {
  hero: HTMLDivElement | null;
  glow: HTMLDivElement | null;
  sheen: HTMLDivElement | null;
  text: HTMLDivElement | null;
}

interface OnboardPageViewProps {
  page: _OnboardPage;
  screenWidth: number;
  screenHeight: number;
  parts: RefObject<PageParts>;
  /** Whether this is the page on screen; the others keep their rings still. */
  current: boolean;
  /** Whether the page is on screen or next to one that has been: only then is its picture fetched. */
  near: boolean;
  /** The hero's scale, the same on every page; at most 1. */
  heroScale: number;
  /** Reports the height the hero area has on this page. */
  onHeroRoom: (height: number) => void;
}

export const heroHeight = 340;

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
          <div
            className={styles.hero}
            ref={(element) => {
              parts.current.hero = element;
            }}
            style={{ opacity: 0 }}
          >
            <div
              className={styles.glow}
              ref={(element) => {
                parts.current.glow = element;
              }}
            />
            {screenWidth > 0 && (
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
              <div className={styles.frameShadow} style={{ background: cssColor(withOpacity(main, 0.3)) }} />
              {near && (
                <>
                  <Artwork
                    className={styles.image}
                    png={page.image}
                    webp={page.webp}
                    crossOrigin="anonymous"
                    alt=""
                    draggable={false}
                  />
                  <div
                    className={styles.sheen}
                    ref={(element) => {
                      parts.current.sheen = element;
                    }}
                    style={{ maskImage: mask, WebkitMaskImage: mask }}
                  />
                </>
              )}
            </div>
          </div>
        </div>
      </div>
      <div className={styles.textArea}>
        <div
          className={styles.text}
          ref={(element) => {
            parts.current.text = element;
          }}
          style={{ opacity: 0 }}
        >
          <div
            className={styles.accent}
            style={{ background: cssColor(main), boxShadow: `0 0 8px ${cssColor(withOpacity(main, 0.5))}` }}
          />
          <h2
            className={styles.title}
            style={{
              backgroundImage: `linear-gradient(to bottom, #ffffff, ${cssColor(withOpacity(main, 0.8))})`,
            }}
          >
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
