// The history screen, on "/mobile/history_screen" with one topic's attempts (newest first).
import type { ReactNode } from 'react';
import type { History } from '../model/history';
import { clock } from '../platform/clock';
import { appContext } from '../platform/navigator';
import { useMaybeRoute } from '../platform/navigator_host';
import { HistoryScreenState } from '../screens/history_screen';
import { CustomAppBar } from '../widgets/common_widgets/custom_app_bar';
import { NeumorphicButton } from '../widgets/common_widgets/neumorphic_button';
import { untimedQuesScreen } from './ques_screen';
import styles from './history_screen.module.css';

/** The line beside a day, per attempt, and one attempt row. */
const LINE_PER_ATTEMPT = 120;

/**
 * Draws the attempts grouped by day, with the days and each day's attempts both worked out by the
 * state from the one list in the route's argument. The button for a new test takes its chapter
 * from the first attempt, so it appears only when the list has one.
 */
export function MobileHistoryScreen(): ReactNode {
  const route = useMaybeRoute();
  // Without a route, or with an argument that is not an array, the list is empty and no days are
  // drawn. Only the array itself is checked; the cast takes its elements to be History objects.
  const list = Array.isArray(route?.arg) ? (route.arg as History[]) : [];
  // A new state is built on each render, so nothing stored in it can be counted on to outlast a
  // redraw.
  const state = new HistoryScreenState(list, untimedQuesScreen);
  // Read once and used for all the day labels, so that two labels in one drawing cannot disagree
  // when midnight passes between them.
  const now = clock().now();
  const context = appContext;
  return (
    <div className={styles.screen} data-screen="/mobile/history_screen">
      <CustomAppBar title={state.chapterName} />
      <div className={styles.scroll}>
        {state.getDates().map((day) => {
          // The day's count sets the line's height: three attempts give 3 * 120 = 360. Attempt
          // numbers start again at 1 for each day. In each row's bar, 7 of 10 correct fills 70%,
          // and the divisor is held to at least 1, so a test with 0 questions and 0 correct gives
          // 0% and not NaN.
          const attempts = state.getHistoryData(list, day);
          return (
            <section key={day.getTime()} className={styles.day} data-testid="history-day">
              <h2 className={styles.dayLabel}>{state.dayLabel(day, now)}</h2>
              <div className={styles.dayBody}>
                <div className={styles.line} style={{ height: LINE_PER_ATTEMPT * attempts.length }} />
                <div className={styles.attempts}>
                  {attempts.map((h, i) => (
                    <NeumorphicButton key={h.documentId || i} height={90} borderRadius={15} shadowHeight={6} backgroundColor="#FFFFFF" label={`Attempt ${i + 1}`} onPressed={() => void state.onHistoryContainerClick(context, h)}>
                      <div className={styles.attempt} data-testid="attempt-row">
                        <div className={styles.attemptHead}>
                          <span className={styles.attemptTitle}>Attempt {i + 1}</span>
                          <span className={styles.time}>{state.getTime(h.testTime.toDate())}</span>
                        </div>
                        <div className={styles.barRow}>
                          <div className={styles.track}>
                            <div className={styles.fill} style={{ width: `${(100 * h.correctAnswer) / Math.max(1, h.totalQuestion)}%` }} />
                          </div>
                          <span className={styles.count}>
                            {h.correctAnswer}/{h.totalQuestion}
                          </span>
                        </div>
                      </div>
                    </NeumorphicButton>
                  ))}
                </div>
              </div>
            </section>
          );
        })}
        {list[0] && (
          <div className={styles.newTest}>
            <NeumorphicButton height={55} borderRadius={15} shadowHeight={6} backgroundColor="#E74C3C" onPressed={() => void state.onNewTestButtonClick(context, list[0]!.chapter)}>
              <span className={styles.buttonText}>TAKE NEW TEST</span>
            </NeumorphicButton>
          </div>
        )}
      </div>
    </div>
  );
}
