/*
 * Draws the progress of a weekly jar as a caption and a row of marked day cells. The commit date
 * and log are read from the preferences and the time from the shared clock at each render;
 * jarDayCells turns them into cell states, and MARK supplies the drawing for each. Nothing here
 * subscribes to changes, so a new log entry shows at the next render.
 */
import type { CSSProperties, ReactNode } from 'react';
import { jarDayCells, JAR_GOAL_DAYS, type JarDayCell } from '../manager/weekly_reward_days';
import { clock } from '../platform/clock';
import { UserPreferences } from '../utils/user_preferences';
import { css, type Size } from './css_size';
import styles from './weekly_reward_indicator.module.css';

/**
 * The Record type makes a new cell state without a mark a type error. 'coming' and 'today' share
 * the dot and differ only in data-cell.
 */
const MARK: Record<JarDayCell, ReactNode> = {
  coming: <span className={styles.dot} />,
  logged: (
    <svg viewBox="0 0 12 12" className={styles.mark} aria-hidden>
      <path d="M2.5 6.5 5 9l4.5-6" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  ),
  today: <span className={styles.dot} />,
  missed: (
    <svg viewBox="0 0 12 12" className={styles.mark} aria-hidden>
      <path d="M3 3l6 6M9 3l-6 6" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  ),
};

/** "Day n/5" over the jar's seven days; only drawn for a committed jar. */
export function WeeklyRewardDayIndicator({ barHeight, barWidth = '100%', textStyle }: { barHeight: Size; barWidth?: Size; textStyle?: CSSProperties }): ReactNode {
  const commitDate = UserPreferences.getCommitDateForWeeklyReward();
  if (!commitDate) return null;
  // A missing log counts as empty. The caption then reads day 1, not 0, while three entries give
  // day 3.
  const log = UserPreferences.getWeeklyRewardLog() ?? [];
  const cells = jarDayCells(clock().now(), commitDate, log);
  return (
    <div className={styles.indicator} data-testid="jar-indicator">
      <div className={styles.caption} style={textStyle}>
        Day {Math.max(log.length, 1)}/{JAR_GOAL_DAYS}
      </div>
      <div className={styles.bar} style={{ height: css(barHeight), width: css(barWidth) }}>
        {cells.map((cell, i) => (
          <div key={i} className={styles.cell} data-cell={cell}>
            {MARK[cell]}
          </div>
        ))}
      </div>
    </div>
  );
}
