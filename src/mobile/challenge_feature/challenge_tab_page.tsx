// Home tab 3: the mode selection for a child new to challenges, else the details page with the
// "Active" (open rooms) and "Past" (the child's finished rooms) tabs.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { SOMETHING_WENT_WRONG } from '../../custom_exception/exceptions';
import { allAvailableGroupRoomsFuture, myActiveHostedOrJoinedGroupChallenges, reFetchAllGroupRoomsData } from '../../provider/group_rooms';
import { ChallengeTabContainerState } from '../../challenge_feature/challenge_tab_container_state';
import { ChallengeStatusCard } from '../../challenge_feature/challenge_status_card';
import { ChallengeType } from '../../enums/enums';
import type { Room } from '../../model/room';
import { assetUrl } from '../../platform/assets';
import { appContext, type BuildContext } from '../../platform/navigator';
import { scale } from '../../platform/scale';
import { ROUTES } from '../../provider/challenge_provider';
import { appHolders, useChallengeProvider, useUserValue } from '../../provider/app_holders';
import { useNotifier } from '../../provider/change_notifier';
import { logger } from '../../utils/logger';
import { AppRoutes } from '../../utils/routes';
import { showSnackBar } from '../../utils/utils';
import { AdaptiveProgressBar } from '../../widgets/adaptive/adaptive_progress_bar';
import { HomeScreenAppBar } from '../../widgets/homescreenwidgets/home_sreen_appbar';
import { ChallengeCardState, EmptyGroupChallenges, MobileChallengeYourFriendCard } from './challenge_your_friend_card';
import { useAnswer, useGroupRoomsCounter } from './group_rooms_hooks';
import { MobileChallengeModeSelection } from './challenge_screen';
import { MobilePastGroupChallenge } from './past_group_challenges';
import styles from './challenge_tab_page.module.css';

export const NO_ACTIVE_CHALLENGES = 'No data found for active challenges.\nChallenge your friend now!';

/**
 * The mode selection and the details page replace each other in the same place, so going to the
 * mode selection unmounts the details page. When it comes back, its inner tab starts at "Active"
 * again and its lists ask their questions afresh.
 */
export function MobileChallengeTabContainer({ context = appContext }: { context?: BuildContext }): ReactNode {
  // The lazy initializer keeps one state object for as long as this component is mounted. It gets
  // a function rather than the user, so each call reads the user held at that moment, not the one
  // present at mount.
  const [state] = useState(() => new ChallengeTabContainerState(() => appHolders().userProvider.user));
  useEffect(() => {
    // Nothing waits for this promise, so the first render goes by whatever the state holds before
    // the check ends. The cleanup disposes the same object when the tab unmounts.
    void state.initState();
    return () => state.dispose();
  }, [state]);
  useNotifier(state);
  // Every bump of the cache's counter checks again: a child who raised a challenge from the mode
  // selection comes back to the details page. So does the child's record arriving with past rooms:
  // a tab opened before it had loaded found none.
  const counter = useGroupRoomsCounter();
  // Only the number of past rooms is selected, as that is all the recheck below compares.
  const pastRooms = useUserValue((users) => users.participatedRooms.length);
  // useRef takes its argument on the first render only, so this stays the pair of values seen at
  // mount.
  const first = useRef({ counter, pastRooms });
  useEffect(() => {
    // The effect also runs right after mount, where both values still equal the stored pair, so
    // initState is not doubled by a recheck. Mounted with counter 4 and 0 past rooms, the first
    // run does nothing; counter 5, or 2 past rooms, then calls recheck.
    if (counter !== first.current.counter || pastRooms !== first.current.pastRooms) void state.recheck();
  }, [counter, pastRooms, state]);
  return state.showChallengeModeSelection ? (
    <MobileChallengeModeSelection onViewPreviousChallenges={state.onMaybeLaterClickedCallback} context={context} />
  ) : (
    <MobileChallengeDetailsPage openChallengeModeSelection={state.openChallengeModeSelection} context={context} />
  );
}

/**
 * The same words serve as button label, as React key and as the value compared, so a renamed tab
 * must change in the type, in the list of buttons and in the test that picks the page.
 */
type InnerTab = 'Active' | 'Past';

export function MobileChallengeDetailsPage({ openChallengeModeSelection, context = appContext }: { openChallengeModeSelection: () => void; context?: BuildContext }): ReactNode {
  const [tab, setTab] = useState<InnerTab>('Active');
  // Built here and handed to the app bar as its bottom part, because the buttons need setTab while
  // the bar does the placing.
  const tabBar = (
    <div className={styles.tabBox}>
      <div className={styles.tabBar} role="tablist" aria-label="Challenges">
        {(['Active', 'Past'] as const).map((t) => (
          <button key={t} type="button" role="tab" aria-selected={t === tab} className={styles.tab} onClick={() => setTab(t)}>
            {t}
          </button>
        ))}
      </div>
    </div>
  );
  // Only the chosen tab's page is mounted. Going to "Past" and back mounts the active page anew,
  // so it shows its progress bar until its query has answered again.
  return (
    <div className={styles.page} data-screen="MobileChallengeTabContainer" data-inner-tab={tab}>
      <img className={styles.background} src={assetUrl('assets/images/background/dashboard_bg.svg')} alt="" draggable={false} />
      <div className={styles.scroller}>
        <HomeScreenAppBar firstLine="All My" bigWord="Challenges" pinned floating backgroundColor="#FFFAF0" titlePadding={[0, 0, 0, 16]} bottom={tabBar} />
        <div className={styles.gap} />
        {tab === 'Active' ? (
          <MobileActiveGroupChallengesPage openChallengeModeSelection={openChallengeModeSelection} context={context} />
        ) : (
          <MobilePastGroupChallenge openChallengeModeSelection={openChallengeModeSelection} context={context} />
        )}
      </div>
    </div>
  );
}

/** The "Active" tab (`_MobileActiveGroupChallengesPage`). */
export function MobileActiveGroupChallengesPage({ openChallengeModeSelection, context }: { openChallengeModeSelection: () => void; context: BuildContext }): ReactNode {
  const counter = useGroupRoomsCounter();
  // The counter is the key: each bump asks the cache again, while the previous list stays on
  // screen until the new answer is in.
  const available = useAnswer(counter, allAvailableGroupRoomsFuture);
  const provider = useChallengeProvider();
  // True only before the first answer, since a later question leaves `done` set. The return must
  // stay below the hooks above, which have to run in the same order at every render.
  if (!available.done) {
    return (
      <div className={styles.centre} data-testid="active-challenges-progress">
        <AdaptiveProgressBar />
      </div>
    );
  }
  // A failed query also counts as done, with a null value. It becomes an empty list here, so the
  // child sees the same "no data" view as for an answer without rooms.
  const rooms = available.value ?? [];
  // A tap on an open room does not join it: the room travels to the accept page as a challenge
  // URI. The child's own rooms in the strip go through openMyRoom instead.
  const openAccept = (room: Room) => void context.navigator.pushNamed(AppRoutes.acceptChallenge, provider.createChallengeUri(room));
  // The strip is first mounted here, so its own query starts only after the open rooms have
  // answered.
  return (
    <div className={styles.active} data-testid="active-challenges">
      <MyChallengesStrip counter={counter} openChallengeModeSelection={openChallengeModeSelection} context={context} />
      {rooms.length > 0 ? (
        <div className={styles.list}>
          {rooms.map((room) => (
            <ChallengeStatusCard key={room.id} room={room} width="100%" backgroundColor="#FFFFFF" onTap={() => openAccept(room)} />
          ))}
        </div>
      ) : (
        <EmptyGroupChallenges message={NO_ACTIVE_CHALLENGES} showButton={false} />
      )}
    </div>
  );
}

/** A room of mine: followed again (or joined), then the running challenge. */
async function openMyRoom(room: Room, context: BuildContext): Promise<void> {
  logger.d('Room: ', room.toJson());
  // Started without waiting, so the join below does not depend on the refetch having ended.
  reFetchAllGroupRoomsData();
  try {
    // The await keeps a failed join inside this try. A join that answers false opens nothing and
    // shows no message; only a thrown error reaches the snack bar.
    if (await appHolders().challengeProvider.joinRoomFromRoomObj(room)) void context.navigator.pushNamed(ROUTES.container);
  } catch (e) {
    logger.e('Room not opened: ', e);
    // The child reads the app's sentence, never the failure's own text.
    showSnackBar(context, SOMETHING_WENT_WRONG);
  }
}

function MyChallengesStrip({ counter, openChallengeModeSelection, context }: { counter: number; openChallengeModeSelection: () => void; context: BuildContext }): ReactNode {
  const provider = useChallengeProvider();
  const held = provider.room;
  const mine = useAnswer(counter, myActiveHostedOrJoinedGroupChallenges);
  const myRooms = mine.value ?? [];
  // The wide card shows only when there is neither a held room nor a room of the child's. Until
  // the query answers, or when it fails, myRooms is empty, so without a held room the card starts
  // expanded and collapses once rooms arrive.
  const look = held || myRooms.length > 0 ? ChallengeCardState.collapsed : ChallengeCardState.expanded;
  // 135 applies only on a phone with no held room; a held room or a tablet gives 150. The
  // collapsed card fills this height, as it asks for 100%.
  const height = !held && !scale().isTablet ? 135 : 150;
  // A held buddy room is already in the provider, so its card goes straight to the container. A
  // held room of another type gets no card of its own from `held`, though it still collapses the
  // first card. Rooms from the query must be joined through openMyRoom first.
  return (
    <div className={styles.strip} style={{ height: `calc(${height} * var(--r))` }} data-testid="my-challenges-strip">
      <MobileChallengeYourFriendCard onTap={openChallengeModeSelection} cardState={look} height={135} width={`calc(${scale().width}px - 30 * var(--r))`} />
      {held && held.challengeType === ChallengeType.buddy && <ChallengeStatusCard room={held} onTap={() => void context.navigator.pushNamed(ROUTES.container)} />}
      {myRooms.map((room) => (
        <ChallengeStatusCard key={room.id} room={room} height="calc(125 * var(--r))" width="calc(300 * var(--r))" onTap={() => void openMyRoom(room, context)} />
      ))}
    </div>
  );
}

export const _MobileActiveGroupChallengesPage = MobileActiveGroupChallengesPage;
