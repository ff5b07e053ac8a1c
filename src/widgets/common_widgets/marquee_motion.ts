// Where a sideways-scrolling title stands at a given time: each pass speeds up, runs, slows
// down, moves the text by its own width plus the gap, then rests; after the last pass it stays.

export interface MarqueeSettings {
  /** Logical pixels per second at full speed. */
  velocity: number;
  gap: number;
  accelerationMs: number;
  decelerationMs: number;
  pauseAfterRoundMs: number;
  rounds: number;
}

export const TITLE_MARQUEE: MarqueeSettings = {
  velocity: 70,
  gap: 20,
  accelerationMs: 1000,
  decelerationMs: 500,
  pauseAfterRoundMs: 15000,
  rounds: 5,
};

const easeOut = (t: number) => 1 - Math.pow(1 - t, 3);

/** The offset (0 up to textWidth + gap) at `elapsedMs` after the start, and whether it has stopped. */
export function marqueeOffset(elapsedMs: number, textWidth: number, s: MarqueeSettings = TITLE_MARQUEE): { offset: number; done: boolean } {
  const distance = textWidth + s.gap;
  const v = s.velocity / 1000;
  const accelDistance = (v * s.accelerationMs) / 2;
  const decelDistance = (v * s.decelerationMs) / 2;
  const cruiseMs = Math.max(0, (distance - accelDistance - decelDistance) / v);
  const passMs = s.accelerationMs + cruiseMs + s.decelerationMs;
  const roundMs = passMs + s.pauseAfterRoundMs;
  const round = Math.floor(elapsedMs / roundMs);
  if (round >= s.rounds || distance <= 0) return { offset: 0, done: true };
  const t = elapsedMs - round * roundMs;
  if (t >= passMs) return { offset: 0, done: false };
  let offset: number;
  if (t < s.accelerationMs) offset = (v * t * t) / (2 * s.accelerationMs);
  else if (t < s.accelerationMs + cruiseMs) offset = accelDistance + v * (t - s.accelerationMs);
  else offset = accelDistance + v * cruiseMs + decelDistance * easeOut((t - s.accelerationMs - cruiseMs) / s.decelerationMs);
  return { offset: Math.min(offset, distance) % distance, done: false };
}
