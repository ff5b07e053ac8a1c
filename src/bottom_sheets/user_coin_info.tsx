import type { ReactNode } from 'react';
import { assetUrl } from '../platform/assets';
import { UserPreferences } from '../utils/user_preferences';
import styles from './user_coin_info.module.css';

/** The look both balance chips share: the coin and a number, top right. */
export function CoinChip({ coins }: { coins: number }): ReactNode {
  return (
    <div className={styles.align}>
      <div className={styles.chip} aria-label={`${coins} coins`}>
        <img src={assetUrl('assets/images/coin.svg')} alt="" width={20} height={20} draggable={false} />
        <span>{coins}</span>
      </div>
    </div>
  );
}

/** The balance chip of the fee sheets: the stored balance, read when drawn. */
export function _UserCoinInfo(): ReactNode {
  return <CoinChip coins={UserPreferences.getCoins()} />;
}
