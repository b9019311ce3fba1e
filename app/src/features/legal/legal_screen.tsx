import { lastUpdated, privacyPolicy, termsOfService } from '@vorlena/protocol';
import { ArrowLeft } from 'lucide-react';
import { GradientMesh } from '../../components/gradient_mesh';
import { supportEmail, webBaseUrl } from '../../config';
import { useUi } from '../../core/ui/ui_context';
import styles from './legal_screen.module.css';

/** The terms of service or the privacy policy, with a link to the full version on the web. */
export function LegalScreen({ isTerms }: { isTerms: boolean }) {
  const { navigator, urlOpener } = useUi();
  const document = isTerms ? termsOfService(supportEmail) : privacyPolicy(supportEmail);
  return (
    <main className={styles.screen}>
      <GradientMesh />
      <div className={styles.column}>
        <header className={styles.top}>
          <button type="button" className={styles.back} aria-label="Back" onClick={() => navigator.pop()}>
            <ArrowLeft size={24} />
          </button>
          <h1 className={styles.topTitle}>{document.heading}</h1>
        </header>
        <article className={styles.panel} data-frosted="">
          <h2 className={styles.heading}>{document.heading}</h2>
          <p className={styles.date}>{lastUpdated}</p>
          <p className={styles.paragraph}>{document.intro}</p>
          {document.sections.map((section, index) => (
            <section key={section.title}>
              <h3 className={styles.sectionTitle}>{`${index + 1}. ${section.title}`}</h3>
              <p className={styles.paragraph}>{section.lines.join('\n')}</p>
            </section>
          ))}
        </article>
        <button
          type="button"
          className={styles.web}
          onClick={() => void urlOpener.open(`${webBaseUrl}${isTerms ? '/terms' : '/privacy'}`)}
        >
          View full version on web →
        </button>
      </div>
    </main>
  );
}
