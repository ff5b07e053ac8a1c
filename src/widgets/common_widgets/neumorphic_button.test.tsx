// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioManager } from '../../manager/audio_manager';
import { FakeClock, useClock } from '../../platform/clock';
import { FakeAudioPlatform } from '../../test/fake_audio';
import { Utils } from '../../utils/utils';
import { NeumorphicButton } from './neumorphic_button';

let fake: FakeClock;
let restore: () => void;
let platform: FakeAudioPlatform;

// The fake clock is installed before anything renders, so the button's release timer is set on it
// and moves only through advance.
beforeEach(() => {
  fake = new FakeClock();
  restore = useClock(fake);
  platform = new FakeAudioPlatform();
  AudioManager.setInstanceForTests(new AudioManager(platform));
});

// Unmounts first, while the fake clock and audio are still in place, then puts the real ones back.
afterEach(() => {
  cleanup();
  restore();
  AudioManager.setInstanceForTests(null);
});

const button = () => screen.getByRole('button');
const face = () => button().querySelector<HTMLElement>('[data-part="face"]')!;
/**
 * Down and up with no time between them; the release delay starts at the up.
 */
const tap = () => {
  fireEvent.pointerDown(button());
  fireEvent.pointerUp(button());
};
/**
 * Inside act, because a timer that fires sets the button's state.
 */
const advance = (ms: number) => act(() => fake.advance(ms));
/**
 * An empty async act gives the promises behind the sound time to run, so the platform has recorded
 * its read before a test looks.
 */
const flush = () => act(async () => {});

describe('NeumorphicButton', () => {
  it('draws the default look: 60 high, full width, a 10-deep lower layer 13 % darker, radius 25', () => {
    render(<NeumorphicButton onPressed={() => {}}>Go</NeumorphicButton>);
    const style = button().style;
    expect(style.getPropertyValue('--nb-height')).toBe('60px');
    expect(style.getPropertyValue('--nb-width')).toBe('100%');
    expect(style.getPropertyValue('--nb-radius')).toBe('25px');
    expect(style.getPropertyValue('--nb-depth')).toBe('10px');
    expect(style.getPropertyValue('--nb-face')).toBe('#ECF0F1');
    expect(style.getPropertyValue('--nb-lower')).toBe('#C6D2D5');
    expect(style.getPropertyValue('--nb-top')).toBe('0px');
  });

  it('plays its sound at finger down and calls back 200 ms after the finger lifts', async () => {
    const onPressed = vi.fn();
    render(<NeumorphicButton onPressed={onPressed}>Go</NeumorphicButton>);
    fireEvent.pointerDown(button());
    await flush();
    expect(platform.reads).toEqual(['assets/sounds/options.mp3']);
    expect(button().dataset['pressed']).toBe('true');
    // Holding the finger starts no timer, so even 500 ms, well past the release delay, brings no
    // callback.
    advance(500);
    expect(onPressed).not.toHaveBeenCalled();
    fireEvent.pointerUp(button());
    advance(199);
    expect(onPressed).not.toHaveBeenCalled();
    advance(1);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(button().dataset['pressed']).toBeUndefined();
  });

  // The pointerUp after the cancel must change nothing: the cancel has already ended the press,
  // and the button ignores an up without a press.
  it.each([
    ['the finger slides off', () => fireEvent.pointerLeave(button())],
    ['a scroll takes over', () => fireEvent.pointerCancel(button())],
  ])('animates back after 200 ms and calls nothing when %s', (_name, cancel) => {
    const onPressed = vi.fn();
    render(<NeumorphicButton onPressed={onPressed}>Go</NeumorphicButton>);
    fireEvent.pointerDown(button());
    cancel();
    fireEvent.pointerUp(button());
    advance(200);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button().dataset['pressed']).toBeUndefined();
  });

  const down = () => fireEvent.pointerDown(button());
  const up = () => fireEvent.pointerUp(button());
  // Leaves a release under way that will end without the action, unless a later tap joins it.
  const slideOff = () => {
    fireEvent.pointerDown(button());
    fireEvent.pointerLeave(button());
  };

  // Numbers advance the clock by that many ms, functions act on the button. In the sixth row the
  // dragged-off release ends at 200 without acting, while the second press, begun at 100, is still
  // held. Its lift at 400 starts a release of its own, which calls back at 600. In the fourth row
  // the first tap has already acted at 200, so the late lift adds nothing.
  it.each([
    ['a double tap', [tap, 50, tap], 1],
    ['three quick taps', [tap, 50, tap, 50, tap], 1],
    ['four quick taps', [tap, 50, tap, 50, tap, 50, tap], 1],
    ['a second press begun in the release and held past it', [tap, 100, down, 300, up], 1],
    ['a press dragged off, then a quick tap', [slideOff, 50, tap], 1],
    ['a press dragged off, then a quick press held past the release', [slideOff, 100, down, 300, up], 1],
    ['two taps 250 ms apart', [tap, 250, tap], 2],
  ] as const)('%s calls back %i time(s)', (_name, steps, calls) => {
    const onPressed = vi.fn();
    render(<NeumorphicButton onPressed={onPressed}>Go</NeumorphicButton>);
    for (const step of steps) {
      if (typeof step === 'number') advance(step);
      else step();
    }
    // Longer than any release still pending, so a surplus callback would be counted too.
    advance(1000);
    expect(onPressed).toHaveBeenCalledTimes(calls);
    expect(button().dataset['pressed']).toBeUndefined();
  });

  it('a double tap calls back 200 ms after the first lift', () => {
    const onPressed = vi.fn();
    render(<NeumorphicButton onPressed={onPressed}>Go</NeumorphicButton>);
    tap();
    advance(50);
    tap();
    // 50 and 149 make 199 ms since the first lift. The second tap joins the running release and
    // does not restart its delay.
    advance(149);
    expect(onPressed).not.toHaveBeenCalled();
    advance(1);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('calls nothing when it leaves the screen within the release delay', () => {
    const onPressed = vi.fn();
    const { unmount } = render(<NeumorphicButton onPressed={onPressed}>Go</NeumorphicButton>);
    tap();
    unmount();
    advance(200);
    expect(onPressed).not.toHaveBeenCalled();
    // The count shows that the timer was really cancelled on unmount, not just that its callback
    // did nothing.
    expect(fake.pendingTimers()).toBe(0);
  });

  // Without a callback the button attaches no pointer handlers at all, so a tap sets no pressed
  // state and asks for no sound.
  it('without a callback neither moves nor sounds', async () => {
    render(<NeumorphicButton>Go</NeumorphicButton>);
    tap();
    await flush();
    expect(button().dataset['pressed']).toBeUndefined();
    expect(button().getAttribute('aria-disabled')).toBe('true');
    expect(platform.reads).toEqual([]);
  });

  it('starts both layers 14 below its top when it has a badge, and paints the badge over them', () => {
    render(
      <NeumorphicButton onPressed={() => {}} badge={<span>new</span>}>
        Go
      </NeumorphicButton>,
    );
    expect(button().style.getPropertyValue('--nb-top')).toBe('14px');
    // The badge follows the face directly in the document; moving it before the face would break
    // this order.
    expect(face().nextElementSibling?.textContent).toBe('new');
  });

  // A default parameter replaces only undefined, so null reaches the component, which must fall
  // back to the default colour before it works out the shadow.
  it('takes its shadow from the default face colour when the background is given as absent', () => {
    render(
      <NeumorphicButton onPressed={() => {}} backgroundColor={null} shadowDarknessPercent={0.5}>
        Go
      </NeumorphicButton>,
    );
    expect(button().style.getPropertyValue('--nb-face')).toBe('#ECF0F1');
    // The button shades with darken from another module, so this also holds the two functions to
    // the same result.
    expect(button().style.getPropertyValue('--nb-lower')).toBe(Utils.darken('#ECF0F1', 0.5));
  });

  it('plays the sound it is given', async () => {
    render(
      <NeumorphicButton onPressed={() => {}} soundPath="assets/sounds/progress.mp3">
        Next
      </NeumorphicButton>,
    );
    tap();
    await flush();
    expect(platform.reads).toEqual(['assets/sounds/progress.mp3']);
  });
});
