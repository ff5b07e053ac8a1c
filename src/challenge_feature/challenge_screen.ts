// Hosting a challenge: the chosen mode and subject, then the provider's hosting. Only a second
// open room is answered with "Finish one challenge first!"; any other failure says so plainly and
// leaves the child on the screen, with nothing spent.
import { MultipleChallengesHostedOrJoinedException } from '../custom_exception/room_exception';
import { ChallengeMode } from '../enums/enums';
import { byName } from '../enums/enum_value';
import { Chapter } from '../model/chapter';
import type { BuildContext, Route } from '../platform/navigator';
import type { ChallengeProvider } from '../provider/challenge_provider';
import { ChangeNotifier } from '../provider/change_notifier';
import { logger } from '../utils/logger';
import { showSheet } from '../utils/sheet_registry';
import { AppRoutes } from '../utils/routes';
import { UserPreferences } from '../utils/user_preferences';
import { showSnackBar } from '../utils/utils';

export const CHALLENGE_SUBJECTS = ['Maths', 'English', 'Science', 'Computer'] as const;
export const HOSTING_FAILED = 'Unable to host the challenge, please make sure you have a proper internet connection or try again later';

/** The two modes in the order of one build: `random` below one half keeps the declared order. */
export function modeOrder(random: () => number): ChallengeMode[] {
  const modes = [...ChallengeMode.values];
  return random() < 0.5 ? modes : modes.reverse();
}

/** The route's mode: a mode, or its member name. */
export function modeOf(arg: unknown): ChallengeMode {
  if (arg instanceof ChallengeMode) return arg;
  if (typeof arg === 'string') {
    const m = byName(ChallengeMode.values, arg);
    if (m) return m;
  }
  throw new Error('The challenge screen needs a challenge mode');
}

export class ChallengeScreenState extends ChangeNotifier {
  subject: string = 'Maths';
  private hosting = false;
  private disposed = false;

  constructor(
    readonly provider: ChallengeProvider,
    readonly route: Route,
    readonly context: BuildContext,
  ) {
    super();
  }

  /** Read from the route at every build. */
  get selectedChallengeMode(): ChallengeMode {
    return modeOf(this.route.arg);
  }

  get mounted(): boolean {
    return !this.disposed && this.context.navigator.routes.some((r) => r.id === this.route.id);
  }

  onSubjectSelection(subject: string): void {
    this.subject = subject;
    this.notifyListeners();
  }

  getModelTestChapter(): Chapter {
    const classNo = UserPreferences.getClass();
    if (classNo === null) throw new Error('No class is stored');
    return Chapter.modelTest(classNo, this.subject);
  }

  /** Hosts with the mode, `time` and the chosen subject; a second press while hosting does nothing. */
  async onChallengeNowClick(time: Date): Promise<void> {
    if (this.hosting) return;
    this.hosting = true;
    const nav = this.context.navigator;
    try {
      const link = await this.provider.createChallenge(this.selectedChallengeMode, time, this.getModelTestChapter());
      if (link && this.mounted) {
        void nav.pushNamed(AppRoutes.challengeContainer);
        nav.removeRoute(this.route);
      }
    } catch (e) {
      logger.e('Hosting a challenge failed: ', e);
      if (!this.mounted) return;
      if (e instanceof MultipleChallengesHostedOrJoinedException) {
        await showSheet('showFinishYourCurrentChallengeBottomSheet', this.context);
        nav.popUntil((r) => nav.isFirst(r));
      } else {
        showSnackBar(this.context, HOSTING_FAILED);
      }
    } finally {
      this.hosting = false;
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}
