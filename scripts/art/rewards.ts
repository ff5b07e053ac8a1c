// Pictures of the rewards, challenge and outreach screens, and the ready-made share posts.
import { C, circle, ellipse, g, path, poly, rect, starPoints, svg, text, tint } from './kit';
import { character, type Mood, type Prop, type Species } from './characters';
import type { Pictures } from './pictures';

const POSTS: [string, Species, Mood, Prop, string, string, string][] = [
  ['challenge_1', 'lion', 'joy', 'trophy', '#FFE8A3', 'Can you beat me?', 'Take my challenge!'],
  ['challenge_2', 'fox', 'joy', 'hourglass', '#FFD9B3', 'Challenge time!', '24 hours to play'],
  ['challenge_3', 'bear', 'happy', 'book', '#CFE8FF', 'Test your brain!', 'Play against me'],
  ['challenge_4', 'pig', 'joy', 'coin', '#FFE0EA', 'Ready, set, quiz!', 'Join my challenge'],
  ['challenge_5', 'elephant', 'joy', 'trophy', '#E9DDFB', 'Who will win?', 'Take my challenge!'],
  ['challenge_6', 'deer', 'happy', 'point', '#D4F5D9', 'Beat my score!', 'Join my challenge'],
  ['iaf_1', 'lion', 'happy', 'book', '#FFF1C9', 'Learn with me!', 'Join me on Zentavo'],
  ['iaf_2', 'owl', 'joy', 'coinAndPoint', '#DDF0FF', 'Earn coins together', 'Join me on Zentavo'],
  ['iaf_3', 'rabbit', 'joy', 'trophy', '#E4F5C9', 'Olympiad practice', 'Join me on Zentavo'],
  ['iaf_4', 'panda', 'happy', 'coin', '#FFE3D3', 'Fun tests, big wins', 'Join me on Zentavo'],
];

function post(species: Species, mood: Mood, prop: Prop, bg: string, title: string, line: string): string {
  const sparkles = [[60, 120], [300, 90], [40, 260], [320, 250]].map(([x, y]) => poly(starPoints(x!, y!, 12), { fill: C.yellow, sw: 2.5 })).join('');
  return svg(
    360,
    360,
    rect(0, 0, 360, 360, 0, { fill: bg, stroke: null }) +
      circle(180, 200, 120, { fill: tint(bg, 0.5), stroke: null }) +
      sparkles +
      text(180, 40, title, 30, C.ink) +
      text(180, 74, line, 18, C.red, 800) +
      g(ellipse(100, 212, 70, 8, { fill: tint(bg, -0.1), stroke: null }) + character(species, mood, prop), 'translate(80 120) scale(1.05)'),
  );
}

export function sharePosts(): Pictures {
  return Object.fromEntries(POSTS.map(([name, ...rest]) => [name, post(...rest)]));
}

/** PNG pictures named by the screens: [SVG, width in pixels]. */
export function rasterPictures(): Record<string, [string, number]> {
  return {};
}

export function rewardPictures(): Pictures {
  return {};
}

export { path };
