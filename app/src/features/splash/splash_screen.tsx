import { useRef } from 'react';
import { Artwork } from '../../components/artwork';
import { GradientMesh } from '../../components/gradient_mesh';
import { appIconPath, appIconWebpPath } from '../../core/assets';
import { useFrame } from '../../core/ui/frame_loop_context';
import { useUi } from '../../core/ui/ui_context';
import { useScreenState } from '../../core/ui/use_screen_state';
import { useAppProvider } from '../../state/app_provider_context';
import { splashFrame, splashStillFrame } from './splash_motion';
import styles from './splash_screen.module.css';
import { SplashScreenState } from './splash_state';

export function SplashScreen() {
  const app = useAppProvider();
  const { navigator } = useUi();
  useScreenState(() => new SplashScreenState(app.auth, navigator));
  const logo = useRef<HTMLDivElement>(null);
  const texts = useRef<HTMLDivElement>(null);

  useFrame((elapsed, still) => {
    const frame = still ? splashStillFrame : splashFrame(elapsed);
    if (logo.current)
      logo.current.style.transform = `rotate(${frame.logoRotation}rad) scale(${frame.logoScale})`;
    if (texts.current) {
      texts.current.style.opacity = String(frame.textOpacity);
      texts.current.style.transform = `translateY(${frame.textOffset * 100}%)`;
    }
  });

  return (
    <main className={styles.screen}>
      <GradientMesh />
      <div className={styles.centre}>
        <div ref={logo} className={styles.logo} style={{ transform: 'scale(0)' }}>
          <Artwork png={appIconPath} webp={appIconWebpPath} alt="Vorlena" width={120} height={120} />
        </div>
        <div ref={texts} className={styles.texts} style={{ opacity: 0 }}>
          <h1 className={styles.wordmark}>VORLENA</h1>
          <p className={styles.tagline}>Your Legal AI Companion</p>
        </div>
      </div>
    </main>
  );
}
