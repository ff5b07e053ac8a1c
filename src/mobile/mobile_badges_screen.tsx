// The "Trophies" tab: trophies to earn, then the child's own trophies to show to friends.
import { useMemo, type ReactNode } from 'react';
import { _challengeBottomSheet } from '../bottom_sheets/bottomsheets';
import { EarnMoreTrophies } from '../earn_more_trophies';
import { AchievementManager } from '../manager/achievement_manager';
import type { Achievement } from '../model/achievement';
import { assetUrl } from '../platform/assets';
import { appContext, type BuildContext } from '../platform/navigator';
import { CustomFutureBuilder } from '../widgets/custom_future_builder';
import { ShimmeringTrophy, trophyPicture } from '../widgets/achievement_widgets/achievement_earned';
import { ShareButton } from '../widgets/achievement_widgets/share_button';
import { NeumorphicButton } from '../widgets/common_widgets/neumorphic_button';
import { openShareAchievement } from './mobile_share_achievement_screen';
import styles from './mobile_badges_screen.module.css';

/**
 * Supplies the real share action and leaves the drawing to MobileBadgesScreen, which takes the
 * action as a prop and so can be shown with another one.
 */
export function BadgesScreen({ context = appContext }: { context?: BuildContext }): ReactNode {
  const _showToYourFriendClick = (c: BuildContext, trophy: Achievement) => void openShareAchievement(c, { achievement: trophy });
  return <MobileBadgesScreen context={context} onShare={_showToYourFriendClick} />;
}

/**
 * A tap on a trophy doesn't share at once: it opens the celebration sheet, and the button in that
 * sheet calls onShare with this context and the chosen trophy.
 */
export function MobileBadgesScreen({ context, onShare }: { context: BuildContext; onShare: (c: BuildContext, t: Achievement) => void }): ReactNode {
  // The empty dependency list means one fetch per mount; a bare call would start a new fetch at
  // each render. It also means that a trophy earned while the tab stays mounted appears only after
  // the tab is mounted again.
  const earnedAchievementFuture = useMemo(() => AchievementManager.instance.fetchEarnedAchievements(), []);
  // Shared by the tile and its share button, so both open the same sheet. The trophy is bound when
  // the sheet is built.
  const _onAchievementShare = (trophy: Achievement) =>
    void _challengeBottomSheet(<CelebrationSheet trophy={trophy} onShare={() => onShare(context, trophy)} />, context, { backgroundColor: '#fff' });
  // An empty list and a failed fetch look different: the first shows a picture with a hint, the
  // second leaves the space under the heading blank, because errorBuilder returns null. The index
  // serves as key, which holds up because the fetched list isn't reordered or filtered here.
  return (
    <div className={styles.screen} data-testid="badges-screen" data-scrolls>
      <EarnMoreTrophies padding="0 0 0 10px" />
      <h3 className={styles.heading}>Your Trophies</h3>
      <CustomFutureBuilder
        future={earnedAchievementFuture}
        builder={(list: Achievement[]) =>
          list.length === 0 ? (
            <div className={styles.empty}>
              <img src={assetUrl('assets/images/empty_trophies.svg')} alt="" className={styles.emptyPicture} draggable={false} />
              <p className={styles.emptyText}>Don&apos;t worry! You can give some test to earn trophies</p>
            </div>
          ) : (
            <div className={styles.grid}>
              {list.map((trophy, i) => (
                <div key={i} className={styles.tile} role="button" tabIndex={0} onClick={() => _onAchievementShare(trophy)} data-testid="trophy-tile">
                  <img src={assetUrl(trophyPicture(trophy))} alt="" className={styles.tilePicture} draggable={false} />
                  <b className={styles.tileName}>{trophy.title}</b>
                  <ShareButton height={25} labelSize={12} iconSize={12} borderRadius={8} onTap={() => _onAchievementShare(trophy)} />
                </div>
              ))}
            </div>
          )
        }
        errorBuilder={() => null}
      />
    </div>
  );
}

/**
 * Reads everything from the trophy it is given and fetches nothing. Its button only calls onShare;
 * closing the sheet is not done here.
 */
function CelebrationSheet({ trophy, onShare }: { trophy: Achievement; onShare: () => void }): ReactNode {
  return (
    <div className={styles.celebration} data-testid="trophy-celebration">
      <img className={styles.celebrationBackground} src={assetUrl('assets/images/background/coin_sheet_bg.svg')} alt="" draggable={false} />
      <h2 className={styles.congrats}>Congratulations!</h2>
      <div className={styles.subtitle}>You’ve Earned a New Trophy</div>
      <ShimmeringTrophy trophy={trophy} className={styles.celebrationPicture} />
      <b className={styles.celebrationName}>{trophy.title}</b>
      <p className={styles.shareDesc}>{trophy.shareDesc}</p>
      <NeumorphicButton width={280} height={50} borderRadius={15} shadowHeight={6} backgroundColor="#E74C3C" onPressed={onShare} label="SHOW TO YOUR FRIENDS">
        <span className={styles.buttonLabel}>SHOW TO YOUR FRIENDS</span>
      </NeumorphicButton>
    </div>
  );
}
