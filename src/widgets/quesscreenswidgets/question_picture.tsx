import { useEffect, useState, type ReactNode } from 'react';
import styles from './question_picture.module.css';

/** Only web addresses are shown as pictures; anything else in a question is not a picture source. */
export function pictureSource(address: string): string | null {
  try {
    const url = new URL(address.trim(), globalThis.location?.href ?? 'http://localhost/');
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** A picture of a question or an option, from the question service. */
export function QuestionPicture({ address, alt }: { address: string; alt: string }): ReactNode {
  const src = pictureSource(address);
  const [failed, setFailed] = useState<string | null>(null);
  // A picture that failed while the phone was offline is asked for again once it is back.
  useEffect(() => {
    if (failed === null) return;
    const retry = () => setFailed(null);
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [failed]);
  if (!src || failed === src) {
    return (
      <div className={styles.missing} role="img" aria-label={alt}>
        Picture not available
      </div>
    );
  }
  return <img className={styles.picture} src={src} alt={alt} data-picture draggable={false} onError={() => setFailed(src)} />;
}
