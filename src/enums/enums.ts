/*
 * Defines the app's fixed sets of choices as classes whose members are single shared objects
 * carrying their own texts, limits or priorities. Private constructors keep other code from adding
 * members, so a member can be compared with `===`. The base class turns a member into its bare
 * name for JSON, and `byName` finds it again in a `values` list. A member's name is therefore part
 * of stored data and must stay as it is, while labels and titles are free to change.
 */
import { EnumValue } from './enum_value';
import type { RoomExtras } from '../model/room_extras';

// Shared enumerations. Stored and sent by member name; `toString()` gives "<Enum>.<member>".

export { DetailScreenType, NavigationHelper } from './navigation_helper';
export { QuesScreenType } from './ques_screen_type';

export class RewardType extends EnumValue {
  static readonly coin = new RewardType('coin', 0);
  static readonly point = new RewardType('point', 1);
  static readonly trophy = new RewardType('trophy', 2);
  /**
   * Static fields are set from top to bottom, so this list has to stand below the members; above
   * them it would hold undefined. Its order follows the `index` arguments, which are written by
   * hand and must be kept in step.
   */
  static readonly values: readonly RewardType[] = [RewardType.coin, RewardType.point, RewardType.trophy];
  private constructor(name: string, index: number) {
    // The enumeration's name is given as text instead of being taken from the class, whose name a
    // minifier may change; `toString()` stays the same either way.
    super('RewardType', name, index);
  }
}

/**
 * Shares the names coin and point with `RewardType`, but the members are different objects:
 * comparing across the two is never true. Both store as "coin", so a reader has to know which
 * enumeration a field belongs to.
 */
export class TransactionType extends EnumValue {
  static readonly coin = new TransactionType('coin', 0);
  static readonly point = new TransactionType('point', 1);
  static readonly values: readonly TransactionType[] = [TransactionType.coin, TransactionType.point];
  private constructor(name: string, index: number) {
    super('TransactionType', name, index);
  }
}

/** Where a trophy definition comes from. */
export class Source extends EnumValue {
  static readonly local = new Source('local', 0);
  static readonly server = new Source('server', 1);
  static readonly values: readonly Source[] = [Source.local, Source.server];
  private constructor(name: string, index: number) {
    super('Source', name, index);
  }
}

/**
 * The name is what gets stored and the label is what people read, and they can differ: `completed`
 * is stored as "completed" and shown as "Done".
 */
export class PlayerState extends EnumValue {
  static readonly waiting = new PlayerState('waiting', 0, 'waiting');
  static readonly playing = new PlayerState('playing', 1, 'Playing');
  static readonly paused = new PlayerState('paused', 2, 'Paused');
  static readonly completed = new PlayerState('completed', 3, 'Done');
  static readonly quit = new PlayerState('quit', 4, 'Quit');
  static readonly values: readonly PlayerState[] = [
    PlayerState.waiting,
    PlayerState.playing,
    PlayerState.paused,
    PlayerState.completed,
    PlayerState.quit,
  ];
  private constructor(
    name: string,
    index: number,
    /** Shown next to the player. */
    readonly label: string,
  ) {
    super('PlayerState', name, index);
  }
}

export class ChallengeType extends EnumValue {
  /**
   * The third argument names the collection and is separate from the stored name: the member is
   * written as "buddy", its rooms lie in "buddy_challenges". The number is the least count of
   * participants for a start, 2 here and 1 for the open challenge.
   */
  static readonly buddy = new ChallengeType('buddy', 0, 'buddy_challenges', 'Live Buddy Challenge', 2, 'person', 'Buddy Challenge');
  static readonly group = new ChallengeType('group', 1, 'group_challenges', '24-Hours Open Challenge', 1, 'group', 'Open Challenge');
  static readonly values: readonly ChallengeType[] = [ChallengeType.buddy, ChallengeType.group];
  /** The host and up to four more. */
  readonly maxParticipants = 5;
  private constructor(
    name: string,
    index: number,
    /** The Firestore collection that holds rooms of this type. */
    readonly collection: string,
    readonly title: string,
    readonly minParticipantsToStart: number,
    readonly icon: 'person' | 'group',
    readonly shortName: string,
  ) {
    super('ChallengeType', name, index);
  }
}

export class ChallengeMode extends EnumValue {
  /**
   * The title text starts with a space because `title()` puts the minutes directly before it: 7
   * gives "7 Minutes Challenge". In the colour the alpha byte comes first: 0xffff9900 is fully
   * opaque with red ff, green 99 and blue 00, whereas CSS hex notation puts alpha last.
   */
  static readonly timeChallenge = new ChallengeMode(
    'timeChallenge',
    0,
    ' Minutes Challenge',
    'Try to answer as many questions as you can in 5 minutes.',
    0xffff9900,
  );
  static readonly twentyQuestionChallenge = new ChallengeMode(
    'twentyQuestionChallenge',
    1,
    '20 Question Challenge',
    'Answer 20 questions quickly and correctly – the faster you finish, the closer you are to winning!',
    0xff11cad5,
  );
  static readonly values: readonly ChallengeMode[] = [ChallengeMode.timeChallenge, ChallengeMode.twentyQuestionChallenge];
  private constructor(
    name: string,
    index: number,
    readonly titleText: string,
    readonly descriptionText: string,
    /** ARGB. */
    readonly color: number,
  ) {
    super('ChallengeMode', name, index);
  }

  /**
   * The shown title; a time challenge names its minutes: the room's own, else the configured ones,
   * read only then.
   */
  title(configuredMinutes: () => number, extras?: RoomExtras | null): string {
    // Other modes return before the minutes are looked at, so `configuredMinutes` may even throw
    // for them.
    if (this !== ChallengeMode.timeChallenge) return this.titleText;
    // `??` falls through for a missing room, a null room and a room whose duration is null, and
    // only then calls the function. With 10 in the room and 7 configured the result is 10; a
    // stored 0 would be kept too.
    const minutes = extras?.timeChallengeDuration ?? configuredMinutes();
    return `${minutes}${this.titleText}`;
  }

  /**
   * For a time challenge the sentence is built here, so editing that member's `descriptionText`
   * does not change what this returns.
   */
  description(configuredMinutes: () => number): string {
    if (this !== ChallengeMode.timeChallenge) return this.descriptionText;
    return `Try to answer as many questions as you can in ${configuredMinutes()} minutes.`;
  }
}

/**
 * Members carry only a name and a label; which challenges belong to a filter is not decided in
 * this class.
 */
export class ChallengeFilter extends EnumValue {
  static readonly allChallenges = new ChallengeFilter('allChallenges', 0, 'All Challenges');
  static readonly hostedByMe = new ChallengeFilter('hostedByMe', 1, 'Challenges Hosted by me');
  static readonly hostedByOthers = new ChallengeFilter('hostedByOthers', 2, 'Challenges Hosted by others');
  static readonly values: readonly ChallengeFilter[] = [
    ChallengeFilter.allChallenges,
    ChallengeFilter.hostedByMe,
    ChallengeFilter.hostedByOthers,
  ];
  private constructor(
    name: string,
    index: number,
    readonly label: string,
  ) {
    super('ChallengeFilter', name, index);
  }
}

/** The reward cards of My World and the coin screen; three members also name the daily goals. */
export class MyWorldCardType extends EnumValue {
  /**
   * The last argument is the priority and has nothing to do with the index: `firstTest` has index
   * 14 but priority 1. Priorities are not unique either, as this member shares 1 with `firstTest`,
   * so sorting by them alone leaves ties; JavaScript's stable sort then keeps the incoming order.
   */
  static readonly mirevoOnlineOlympiad2024 = new MyWorldCardType('mirevoOnlineOlympiad2024', 0, 1);
  static readonly challengeYourFriend = new MyWorldCardType('challengeYourFriend', 1, 2);
  static readonly inviteAFriend = new MyWorldCardType('inviteAFriend', 2, 2);
  static readonly practiceNow = new MyWorldCardType('practiceNow', 3, 3);
  /**
   * 9999 places a card behind those numbered 1 to 8, and 999999 behind these in turn. A new card
   * meant to appear among the first needs a number below 9999.
   */
  static readonly subscribeYoutube = new MyWorldCardType('subscribeYoutube', 4, 9999);
  static readonly watchAd = new MyWorldCardType('watchAd', 5, 4);
  static readonly practicePointsMilestone = new MyWorldCardType('practicePointsMilestone', 6, 9999);
  static readonly highScoreCard = new MyWorldCardType('highScoreCard', 7, 5);
  static readonly followInsta = new MyWorldCardType('followInsta', 8, 999999);
  static readonly completeProfile = new MyWorldCardType('completeProfile', 9, 999999);
  static readonly practiceDifferentTopics = new MyWorldCardType('practiceDifferentTopics', 10, 6);
  static readonly earnMorePoints = new MyWorldCardType('earnMorePoints', 11, 7);
  static readonly weeklyReward = new MyWorldCardType('weeklyReward', 12, 8);
  static readonly practiceTests = new MyWorldCardType('practiceTests', 13, 999999);
  static readonly firstTest = new MyWorldCardType('firstTest', 14, 1);
  /**
   * Listed by index, not by priority, so code that wants the display order has to sort by
   * `defaultPriority`. A member left out here would not be found by a `byName` search over this
   * list.
   */
  static readonly values: readonly MyWorldCardType[] = [
    MyWorldCardType.mirevoOnlineOlympiad2024,
    MyWorldCardType.challengeYourFriend,
    MyWorldCardType.inviteAFriend,
    MyWorldCardType.practiceNow,
    MyWorldCardType.subscribeYoutube,
    MyWorldCardType.watchAd,
    MyWorldCardType.practicePointsMilestone,
    MyWorldCardType.highScoreCard,
    MyWorldCardType.followInsta,
    MyWorldCardType.completeProfile,
    MyWorldCardType.practiceDifferentTopics,
    MyWorldCardType.earnMorePoints,
    MyWorldCardType.weeklyReward,
    MyWorldCardType.practiceTests,
    MyWorldCardType.firstTest,
  ];
  private constructor(
    name: string,
    index: number,
    /** A smaller number comes first. */
    readonly defaultPriority: number,
  ) {
    super('MyWorldCardType', name, index);
  }
}
