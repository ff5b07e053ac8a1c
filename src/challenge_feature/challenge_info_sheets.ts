// The challenge information sheets by name, for the screens that open them: hosting, joining and
// the waiting room answer each refusal with its own sheet (one title, one text and OK).
import type { BuildContext } from '../platform/navigator';

/** Each completes when its sheet is closed. */
interface ChallengeInfoSheets {
  showFinishYourCurrentChallengeBottomSheet(context: BuildContext): Promise<void>;
  showUnableToJoinAQuitChallengeBottomSheet(context: BuildContext): Promise<void>;
  showInvalidClassForChallengeBottomSheet(context: BuildContext): Promise<void>;
  showMaxParticipantsJoinedBottomsheet(context: BuildContext): Promise<void>;
  showRoomDoesNotExistBottomSheet(context: BuildContext): Promise<void>;
  showRemindYourFriendBottomSheet(context: BuildContext): Promise<void>;
}

declare module '../utils/sheet_registry' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the names come from the list above
  interface Sheets extends ChallengeInfoSheets {}
}

export type ChallengeInfoSheet = keyof ChallengeInfoSheets;
