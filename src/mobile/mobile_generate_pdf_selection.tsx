// The phone layout of the PDF choice sheet: send the result by e-mail or download it.
import type { ReactNode } from 'react';
import { NeumorphicButton } from '../widgets/common_widgets/neumorphic_button';
import styles from './mobile_generate_pdf_selection.module.css';

/**
 * Exported so that other code can use the very same wording instead of a copy.
 */
export const PDF_CHOICE_QUESTION = 'Do you want to download the PDF or send it to your email?';

/**
 * Purely a choice: each button calls its callback and nothing else. Making the PDF, showing
 * progress and closing the sheet all fall to the caller, and neither callback is awaited or
 * checked for failure.
 */
export function MobileGeneratePDFSelection({ onSendEmail, onDownload }: { onSendEmail: () => void; onDownload: () => void }): ReactNode {
  return (
    <div className={styles.sheet} data-testid="pdf-choice">
      <p className={styles.question}>{PDF_CHOICE_QUESTION}</p>
      <NeumorphicButton height={55} width="100%" borderRadius={15} shadowHeight={6} backgroundColor="#E74C3C" onPressed={onSendEmail}>
        <span className={styles.label}>Send to Email</span>
      </NeumorphicButton>
      <div className={styles.gap} />
      <NeumorphicButton height={55} width="100%" borderRadius={15} shadowHeight={6} backgroundColor="#2ECC71" onPressed={onDownload}>
        <span className={styles.label}>Download</span>
      </NeumorphicButton>
    </div>
  );
}
