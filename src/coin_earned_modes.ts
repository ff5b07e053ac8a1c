// The lines of the coin page that say why coins were paid, one per reward mode.
import type { RewardModes } from './manager/coin_manager';

/**
 * What the view needs for one line, with the values already put into the text. `leadIn` ends with
 * a space wherever bold text follows, because the view joins the two directly.
 */
export interface ModeLine {
  picture: string;
  leadIn: string;
  bold: string;
  /** A full bar with its text and the icon at its end. */
  bar: { text: string; icon: string } | null;
}

const COIN = 'assets/images/coin.svg';
const POINTS = 'assets/images/mirevo_points.svg';

/**
 * A missing value becomes an empty text, so the line never reads "undefined PP"; a 0 is kept as
 * "0".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

const LINES: Record<string, (values: Readonly<Record<string, unknown>>) => ModeLine> = {
  high_score: (v) => ({ picture: 'assets/images/gauge.svg', leadIn: 'Congratulations, You’ve Scored ', bold: `${text(v.value)}%`, bar: null }),
  // The bar shows the value reached against the milestone, for example "512/500", without capping
  // it.
  points_milestone: (v) => ({
    picture: 'assets/images/fox_with_coin_bag.svg',
    leadIn: "Congratulations, You've reached ",
    bold: `${text(v.value)} PP`,
    bar: { text: `${text(v.value)}/${text(v.milestone)}`, icon: POINTS },
  }),
  practice_test_milestone: (v) => ({
    picture: 'assets/images/stationary_items.svg',
    leadIn: "Congratulations, You've completed ",
    bold: `${text(v.value)} Practice Tests`,
    bar: { text: `${text(v.value)}/${text(v.milestone)}`, icon: COIN },
  }),
  earnMorePoints: (v) => ({ picture: 'assets/images/point_icon_with_bg.svg', leadIn: "Congratulations, You've earned ", bold: `${text(v.value)} Points Today`, bar: null }),
  practiceDifferentTopics: (v) => ({
    picture: 'assets/images/clipboard_with_bg.svg',
    leadIn: "Congratulations, You've Practiced ",
    bold: `${text(v.value)} Different Topics Today`,
    bar: null,
  }),
  first_test: () => ({ picture: 'assets/images/small_turtle_with_bg.svg', leadIn: "Congratulations, You've Given Your ", bold: 'First Test', bar: null }),
  // Takes nothing from the reward's values: the bar reads "25/25" whatever amount was paid.
  weekly_rewards: () => ({
    picture: 'assets/images/stationary_items.svg',
    leadIn: "Congratulations, You've completed ",
    bold: '5 practice days this week',
    bar: { text: '25/25', icon: COIN },
  }),
  referral: () => ({ picture: 'assets/images/paper_plane_with_bg.svg', leadIn: 'Congratulations, You’ve referred a friend', bold: '', bar: null }),
};

/** One entry per key, in the map's order; a key this page does not know draws nothing. */
export function modeLines(modes: RewardModes): { key: string; line: ModeLine | null }[] {
  // `Object.hasOwn` keeps a key such as "toString" from finding an inherited function in the
  // table. Missing values become an empty object, so the builders can read their fields without a
  // check.
  return Object.entries(modes).map(([key, values]) => ({ key, line: Object.hasOwn(LINES, key) ? LINES[key]!(values ?? {}) : null }));
}

/**
 * Has to stay equal to the key in the table above, since the page's state uses it to choose the
 * jar.
 */
export const WEEKLY_REWARDS = 'weekly_rewards';
