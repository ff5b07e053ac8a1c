import { z } from 'zod/mini';
import { NavigationHelper } from '../enums/enums';
import { enumByName } from '../enums/enum_schema';
import { flag, int, readMap } from './map_reader';

const coinSchema = z.lazy(() => z.object({
  coin_id: int,
  coin_earned: int,
  reason: z.string(),
  navigate_to: enumByName(NavigationHelper.values),
  earned_at: z.nullish(int),
  is_active: flag,
}));

/** One row of the coin catalogue; the row is checked whole, only the id is kept. */
export class Coin {
  constructor(readonly coinId: number) {}

  static fromMap(row: unknown): Coin {
    return new Coin(readMap('Coin', coinSchema, row).coin_id);
  }
}
