// The "Past" tab: the child's past rooms, newest first, a filter sheet narrowing them to rooms
// hosted by the child or by others.
import { useState, type ReactNode } from 'react';
import { _challengeBottomSheet, sheetOfHeight } from '../../bottom_sheets/bottomsheets';
import { filterPastChallenges, PastGroupChallengesState } from '../../challenge_feature/past_group_challenges';
import { ChallengeFilter } from '../../enums/enums';
import { assetUrl } from '../../platform/assets';
import type { BuildContext } from '../../platform/navigator';
import { useUserProvider } from '../../provider/app_holders';
import { useNotifier } from '../../provider/change_notifier';
import { NeumorphicButton } from '../../widgets/common_widgets/neumorphic_button';
import { EmptyGroupChallenges } from './challenge_your_friend_card';
import { MobilePreviousChallengeCard } from './previous_challenge_card';
import styles from './past_group_challenges.module.css';
import { CloseCross } from '../../widgets/common_widgets/close_button';

/**
 * Lists the past rooms held by the user provider, narrowed by a filter that lives in a small
 * notifier owned by the tab. The filter button opens a sheet with the current filter and a
 * callback; the sheet works on its own draft and calls back on APPLY. The callback changes the
 * notifier, and the tab renders again with a newly filtered list.
 */
export const NO_PREVIOUS_CHALLENGES = 'No data found for previous challenges.\nChallenge your friend now!';

/** The "Past" tab (`_MobilePastGroupChallenge`). */
export function MobilePastGroupChallenge({ openChallengeModeSelection, context }: { openChallengeModeSelection: () => void; context: BuildContext }): ReactNode {
  const users = useUserProvider();
  // The initialiser runs once per mount, so the filter survives new renders but starts afresh when
  // the tab is mounted again.
  const [state] = useState(() => new PastGroupChallengesState());
  // Subscribes the tab to the filter; without it APPLY would change the state but not the list on
  // screen.
  useNotifier(state);
  const rooms = users.participatedRooms;
  // Tests the unfiltered rooms. When rooms exist but the filter matches none, the list is blank
  // while the filter button stays, so the child can widen the choice again.
  if (rooms.length === 0) return <EmptyGroupChallenges message={NO_PREVIOUS_CHALLENGES} showButton onPressed={openChallengeModeSelection} />;
  // Worked out on each render instead of being stored, so it cannot fall behind a change in either
  // the rooms or the filter.
  const shown = filterPastChallenges(rooms, state.filter);
  // The card key joins the room id with the challenge time in milliseconds, which keeps two rooms
  // apart when they share an id but were played at different times. filterChallenges is handed
  // over as a bare function, so it has to work without being called on state.
  return (
    <div className={styles.past} data-testid="past-challenges" data-filter={state.filter.name}>
      <div className={styles.list}>
        {shown.map((room) => (
          <MobilePreviousChallengeCard key={`${room.id}|${room.challengeTime.getTime()}`} room={room} context={context} />
        ))}
      </div>
      <div className={styles.fab}>
        <NeumorphicButton height={56} width={56} borderRadius={28} shadowHeight={5} backgroundColor="#E74C3C" label="Filter" onPressed={() => void showFilterPastChallengesBottomSheet(context, state.filter, state.filterChallenges)}>
          <img className={styles.fabIcon} src={assetUrl('assets/images/filter.svg')} alt="" draggable={false} />
        </NeumorphicButton>
      </div>
    </div>
  );
}

/** Completes when the sheet closes; only "APPLY" changes the filter. */
export async function showFilterPastChallengesBottomSheet(context: BuildContext, filter: ChallengeFilter, apply: (filter: ChallengeFilter) => void): Promise<void> {
  await _challengeBottomSheet(<FilterPastChallenges apply={apply} filter={filter} context={context} />, context, { constraints: sheetOfHeight(310) });
}

/** The filter sheet's content (`_FilterPastChallenges`). */
export function FilterPastChallenges({ apply, filter, context }: { apply: (filter: ChallengeFilter) => void; filter: ChallengeFilter; context: BuildContext }): ReactNode {
  // A draft: the prop is read on the first render only, and taps change just this copy. Choosing
  // another option and then closing with the cross leaves the tab's filter as it was.
  const [selected, setFilter] = useState(filter);
  return (
    <div className={styles.sheet} data-sheet="filter_past_challenges">
      <button type="button" className={styles.close} aria-label="Close" onClick={() => context.navigator.pop()}>
        <CloseCross color="#2C3E50" />
      </button>
      <div className={styles.handle} />
      <h2 className={styles.heading}>Filter By</h2>
      <div className={styles.options} role="radiogroup" aria-label="Filter By">
        {ChallengeFilter.values.map((f) => (
          <NeumorphicButton key={f.name} height={44} borderRadius={12} shadowHeight={4} backgroundColor={f === selected ? '#F9C74F' : '#FFFFFF'} label={f.label} onPressed={() => f !== selected && setFilter(f)}>
            <span className={styles.option} role="radio" aria-checked={f === selected}>
              {f.label}
            </span>
          </NeumorphicButton>
        ))}
      </div>
      <NeumorphicButton
        height={50}
        borderRadius={14}
        shadowHeight={5}
        backgroundColor="#E74C3C"
        onPressed={() => {
          // The one place where the draft reaches the tab; the sheet then closes without a result,
          // since the callback has already delivered the choice.
          apply(selected);
          context.navigator.pop();
        }}
      >
        <span className={styles.apply}>APPLY</span>
      </NeumorphicButton>
    </div>
  );
}

export const _MobilePastGroupChallenge = MobilePastGroupChallenge;
export const _FilterPastChallenges = FilterPastChallenges;
