/*
 * Draws a button whose icon, colour and label all derive from one value, the audio manager's
 * volume. A tap only asks the manager to toggle; the new look arrives through the subscription.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { AudioManager } from '../manager/audio_manager';
import { assetUrl } from '../platform/assets';
import { NeumorphicButton } from './common_widgets/neumorphic_button';

/** The mute button of the question screen: its icon follows the music volume. */
export function MobileAudioControls({ show }: { show: boolean }): ReactNode {
  const audio = AudioManager.instance;
  // Stays above the early return, since React needs the same hooks in the same order when `show`
  // changes. The manager's methods are passed detached, so they must work without a receiver.
  const volume = useSyncExternalStore(audio.subscribe, audio.getVolume, audio.getVolume);
  if (!show) return null;
  const on = volume > 0;
  return (
    <NeumorphicButton
      width={38}
      height={30}
      borderRadius={10}
      backgroundColor={on ? '#91C536' : '#E7493C'}
      label={on ? 'Mute music' : 'Play music'}
      onPressed={() => audio.toggleMute()}
    >
      <img src={assetUrl(`assets/images/${on ? 'volume_up' : 'volume_muted'}.svg`)} alt="" width={18} height={18} draggable={false} />
    </NeumorphicButton>
  );
}
