// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AudioManager } from '../manager/audio_manager';
import { FakeClock, useClock } from '../platform/clock';
import { FakeAudioPlatform } from '../test/fake_audio';
import { MobileAudioControls } from './mobile_audio_controls';
import { pressElement } from '../test/press';

let fake: FakeClock;
let restore: () => void;
let audio: AudioManager;

// The component takes the shared manager while rendering, so the test's manager must be in place
// before any render. The fake clock goes in first, ahead of the manager's creation.
beforeEach(() => {
  fake = new FakeClock();
  restore = useClock(fake);
  audio = new AudioManager(new FakeAudioPlatform());
  AudioManager.setInstanceForTests(audio);
});

// Unmounting comes first, so the component lets go of its manager before the clock and the shared
// instance are put back.
afterEach(() => {
  cleanup();
  restore();
  AudioManager.setInstanceForTests(null);
});

/**
 * The image has an empty alt text and so no image role to query by; it is reached through the
 * button.
 */
const icon = () => screen.getByRole('button').querySelector('img')!.getAttribute('src');

describe('MobileAudioControls', () => {
  it('shows nothing when told not to show', () => {
    const { container } = render(<MobileAudioControls show={false} />);
    expect(container.innerHTML).toBe('');
  });

  it('toggles the music on a tap and its icon follows the volume', () => {
    render(<MobileAudioControls show />);
    expect(icon()).toMatch(/volume_up\.svg$/);
    pressElement(screen.getByRole('button'));
    // Moves the fake clock 200 ms on inside act, so that state updates set off on the way are
    // rendered before the icon is read.
    act(() => fake.advance(200));
    expect(audio.volume).toBe(0);
    expect(icon()).toMatch(/volume_muted\.svg$/);
  });

  // The mute has to outlast dispose: the button is first rendered after it and must still start
  // out muted.
  it('shows the muted icon in the next test when the music was muted before', async () => {
    audio.toggleMute();
    await audio.dispose();
    render(<MobileAudioControls show />);
    expect(icon()).toMatch(/volume_muted\.svg$/);
    expect(screen.getByRole('button').style.getPropertyValue('--nb-face')).toBe('#E7493C');
  });
});
