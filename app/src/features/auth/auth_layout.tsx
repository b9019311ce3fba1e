import type { ReactNode } from 'react';
import { Artwork } from '../../components/artwork';
import { GradientMesh } from '../../components/gradient_mesh';
import { appIconPath, appIconWebpPath } from '../../core/assets';
import styles from './auth.module.css';

/** The frame shared by sign-in and registration: ambient background, logo, title and subtitle. */
export function AuthLayout({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  return (
    <main className={styles.screen}>
      <GradientMesh />
      <div className={styles.scroll}>
        <div className={styles.column}>
          <Artwork
            className={styles.logo}
            png={appIconPath}
            webp={appIconWebpPath}
            alt="Vorlena"
            width={84}
            height={84}
          />
          <h1 className={styles.title}>{title}</h1>
          <p className={styles.subtitle}>{subtitle}</p>
          {children}
        </div>
      </div>
    </main>
  );
}

/** "Question? " followed by a link-styled button. */
export function AuthFooter({
  question,
  link,
  onPress,
}: {
  question: string;
  link: string;
  onPress: () => void;
}) {
  return (
    <p className={styles.footer}>
      {question}
      <button type="button" className={styles.link} onClick={onPress}>
        {link}
      </button>
    </p>
  );
}
