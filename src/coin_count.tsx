import { useState, type ReactNode } from 'react';
import { CoinChip } from './bottom_sheets/user_coin_info';
import { appHolders } from './provider/app_holders';

/** The coin page's balance chip: the held user's coins as they were when it opened. */
export function CoinCount(): ReactNode {
  const [coins] = useState(() => appHolders().userProvider.user.totalCoin);
  return <CoinChip coins={coins} />;
}
