import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, useClock } from './clock';
import { LocalNotificationsStandIn, memoryNotificationStore } from './local_notifications_stand_in';

const request = (id: number) => ({ id, title: `t${id}`, body: 'b', payload: '{}' });
const MINUTE = 60_000;

describe('the notification stand-in fires by the app clock', () => {
  let clock: FakeClock;
  let restore: () => void;
  let tray: LocalNotificationsStandIn;
  const shown = () => tray.getSnapshot().shown.map((e) => e.id);

  beforeEach(async () => {
    clock = new FakeClock(Date.UTC(2026, 4, 1, 9));
    restore = useClock(clock);
    tray = new LocalNotificationsStandIn(memoryNotificationStore());
    await tray.initialize(() => undefined);
  });

  afterEach(() => {
    tray.dispose();
    restore();
  });

  it('shows a notification at its time, not before, and a repeat again one period later', async () => {
    await tray.schedule(request(1), { kind: 'once', at: new Date(clock.now().getTime() + 90 * MINUTE) });
    await tray.schedule(request(2), { kind: 'repeat', everyMs: 30 * MINUTE });
    clock.advance(30 * MINUTE - 1);
    expect(shown()).toEqual([]);
    clock.advance(1);
    expect(shown()).toEqual([2]);
    // At 90 minutes both are due: the repeat is shown again, after the one-off.
    clock.advance(60 * MINUTE);
    expect(shown()).toEqual([1, 2]);
    // The repeat due at minute 90 moves to 90 + 30 × (0 + 1) = 120; a one-off is not put back once
    // shown.
    expect(tray.getSnapshot().scheduled.map((e) => [e.id, e.fireAt - Date.UTC(2026, 4, 1, 9)])).toEqual([[2, 120 * MINUTE]]);
  });

  it('a cancelled or replaced notification does not fire at its old time', async () => {
    const at = (m: number) => ({ kind: 'once' as const, at: new Date(clock.now().getTime() + m * MINUTE) });
    await tray.schedule(request(1), at(5));
    await tray.schedule(request(2), at(5));
    await tray.cancel(1);
    // Scheduling drops the entry already under id 2, so only the one for minute 20 is left.
    await tray.schedule(request(2), at(20));
    clock.advance(10 * MINUTE);
    expect(shown()).toEqual([]);
    clock.advance(10 * MINUTE);
    expect(shown()).toEqual([2]);
  });

  it('sees a change of the device time within a minute, and waits on one timer while idle', async () => {
    await tray.schedule(request(3), { kind: 'once', at: new Date(clock.now().getTime() + 2 * 24 * 60 * MINUTE) });
    // `initialize` and `schedule` both arm a timer, but arming cancels the previous one first.
    expect(clock.pendingTimers()).toBe(1);
    // The entry is two days off, yet a wait is capped at one minute, so the next wake after this
    // three-day jump finds it due.
    clock.setNow(clock.now().getTime() + 3 * 24 * 60 * MINUTE);
    clock.advance(MINUTE);
    expect(shown()).toEqual([3]);
    expect(clock.pendingTimers()).toBe(1);
  });

  it('stops when disposed', async () => {
    await tray.schedule(request(4), { kind: 'repeat', everyMs: MINUTE });
    tray.dispose();
    // Disposing also forgets the clock, so nothing can arm a timer again until `initialize`; the
    // second `dispose` in `afterEach` has no effect.
    expect(clock.pendingTimers()).toBe(0);
    clock.advance(5 * MINUTE);
    expect(shown()).toEqual([]);
  });
});
