/*
 * Lays a background picture, two texts and an illustration on one large button, whose tap it hands
 * straight to the caller.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../platform/assets';
import { UserPreferences } from '../utils/user_preferences';
import { NeumorphicButton } from './common_widgets/neumorphic_button';
import styles from './model_test_card.module.css';

/** The card that opens the topic sheet for a model test of the stored class and subject. */
export function ModelTestCard({ onModelTestTap }: { onModelTestTap: () => void }): ReactNode {
  // The class is read from the preferences at render time with no subscription, so a changed class
  // appears at the next render. Class 3 gives "Class - 3"; with none stored the text ends after
  // the dash.
  return (
    <NeumorphicButton height="calc(212 * var(--h))" borderRadius={20} shadowHeight={8} backgroundColor="#3498DB" label="Model Test" onPressed={onModelTestTap}>
      <span className={styles.card} style={{ backgroundImage: `url("${assetUrl('assets/images/background/modal_test_card_bg.svg')}")` }}>
        <span className={styles.texts}>
          <span className={styles.small}>{'Test Your \nKnowledge'}</span>
          <span className={styles.big}>{`Model Test \nClass - ${UserPreferences.getClass() ?? ''}`}</span>
        </span>
        <img className={styles.pig} src={assetUrl('assets/images/pig.svg')} alt="" draggable={false} />
      </span>
    </NeumorphicButton>
  );
}
