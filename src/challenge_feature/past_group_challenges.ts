// The "Past" tab's list: the child's past rooms, newest first, narrowed by the chosen filter.
import { ChallengeFilter } from '../enums/enums';
import type { Room } from '../model/room';
import { ChangeNotifier } from '../provider/change_notifier';

export function filterPastChallenges(rooms: readonly Room[], filter: ChallengeFilter): Room[] {
  if (filter === ChallengeFilter.hostedByMe) return rooms.filter((r) => r.amIHost);
  if (filter === ChallengeFilter.hostedByOthers) return rooms.filter((r) => !r.amIHost);
  return [...rooms];
}

export class PastGroupChallengesState extends ChangeNotifier {
  filter: ChallengeFilter = ChallengeFilter.allChallenges;

  readonly filterChallenges = (filter: ChallengeFilter): void => {
    this.filter = filter;
    this.notifyListeners();
  };
}
