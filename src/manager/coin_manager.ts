import { ChangeNotifier } from '../provider/change_notifier';
import type { BuildContext } from '../platform/navigator';

/** The coin wallet: one per process, observed by the views that show a balance. */
export class CoinManager extends ChangeNotifier {
  private static _instance: CoinManager | null = null;

  static get instance(): CoinManager {
    return (this._instance ??= new CoinManager());
  }

  context: BuildContext | null = null;
}
