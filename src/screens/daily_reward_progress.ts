// The day's active reward (the first key of "daily_rewards") moves on with each finished test.
import type { History } from '../model/history';

/** The map with its active reward advanced by the attempt; the map is changed in place. */
export function advanceDailyReward(map: Record<string, unknown>, history: History): Record<string, unknown> {
  const active = Object.keys(map)[0];
  if (active === 'earnMorePoints') {
    const old = map[active];
    map[active] = (Number.isInteger(old) ? (old as number) : 0) + history.correctAnswer;
  } else if (active === 'practiceDifferentTopics') {
    const old = map[active];
    // Repeats are kept: the reward itself counts the distinct topics.
    map[active] = Array.isArray(old) ? [...old, history.chapter.topicName] : [history.chapter.topicName];
  }
  return map;
}
