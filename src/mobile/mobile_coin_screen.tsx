// The "Rewards" tab: the coin and points totals, the coin share, and the cards to earn more.
import type { ReactNode } from 'react';
import { assetUrl } from '../platform/assets';
import { appContext, type BuildContext } from '../platform/navigator';
import { useUserProvider } from '../provider/app_holders';
import { AppRoutes } from '../utils/routes';
import { UserPreferences } from '../utils/user_preferences';
import { ShareButton } from '../widgets/achievement_widgets/share_button';
import { openShareAchievement } from './mobile_share_achievement_screen';
import { SecondaryCards } from './my_world_cards';
import styles from './mobile_coin_screen.module.css';

/**
 * Connects the tab to the share page; the layout below knows only that there is something to call.
 */
export function CoinsScreen({ context = appContext }: { context?: BuildContext }): ReactNode {
  // The coins are read from the preferences at the moment of the tap, not when the tab was drawn,
  // so the share carries the stored amount of that moment. The header takes its number from the
  // user provider instead.
  const _onShareCoinClick = () => void openShareAchievement(context, { coinEarned: UserPreferences.getCoins() });
  return <MobileCoinScreen context={context} onShare={_onShareCoinClick} />;
}

/**
 * Both cards open the transaction history and differ only in the page they ask for. Sharing is
 * left to the caller through onShare.
 */
export function MobileCoinScreen({ context, onShare }: { context: BuildContext; onShare: () => void }): ReactNode {
  // Both totals come from the provider's user, so they follow whatever redraws that hook triggers.
  const user = useUserProvider().user;
  // The page number travels as the route argument: the coin header passes none, so the argument is
  // undefined, and the points card passes 1. The history screen has to accept both.
  const history = (page?: number) => void context.navigator.pushNamed(AppRoutes.transactionHistory, page);
  return (
    <div className={styles.screen} data-testid="coins-screen" data-scrolls>
      <div className={styles.header} role="button" tabIndex={0} onClick={() => history()} data-testid="coins-header">
        <div className={styles.headerText}>Total Coins Earned</div>
        <div className={styles.coinRow}>
          <img src={assetUrl('assets/images/coin.svg')} alt="" className={styles.coin} draggable={false} />
          <b className={styles.big}>{user.totalCoin}</b>
        </div>
        <ShareButton height={32} onTap={onShare} />
        <img src={assetUrl('assets/images/pig_with_coin.svg')} alt="" className={styles.pig} draggable={false} />
      </div>
      <div className={styles.points} role="button" tabIndex={0} onClick={() => history(1)} data-testid="points-card">
        <img className={styles.pointsBackground} src={assetUrl('assets/images/background/mirevo_card_bg_elements.svg')} alt="" draggable={false} />
        <div className={styles.pointsText}>
          <b className={styles.big}>{user.totalPoints}</b>
          <span>Total Practice Points Earned</span>
        </div>
        <img src={assetUrl('assets/images/mirevo_points.svg')} alt="" className={styles.pointsIcon} draggable={false} />
      </div>
      <SecondaryCards title={<h3 className={styles.more}>Earn More Coins</h3>} direction="vertical" context={context} />
    </div>
  );
}
