import { EnumValue, byName } from './enum_value';

/** Where a catalogue row sends the child: a home tab with the label of its button. */
export class NavigationHelper extends EnumValue {
  static readonly test = new NavigationHelper('test', 0, 0, 'TAKE A TEST');
  static readonly leaderboard = new NavigationHelper('leaderboard', 1, 1, 'Go To Leaderboard');
  static readonly challenge = new NavigationHelper('challenge', 2, 3, 'GO TO CHALLENGES');
  static readonly values: readonly NavigationHelper[] = [NavigationHelper.test, NavigationHelper.leaderboard, NavigationHelper.challenge];

  private constructor(
    name: string,
    index: number,
    readonly tabIndex: number,
    readonly label: string,
  ) {
    super('NavigationHelper', name, index);
  }

  /** The member stored under "navigate_to"; an unknown name is an error. */
  static fromName(name: string): NavigationHelper {
    const member = byName(NavigationHelper.values, name);
    if (!member) throw new Error(`"${name}" is not a member of NavigationHelper`);
    return member;
  }
}

/** Whether a profile or picker screen runs inside sign-up or edits an existing profile. */
export class DetailScreenType extends EnumValue {
  static readonly signUp = new DetailScreenType('signUp', 0);
  static readonly editProfile = new DetailScreenType('editProfile', 1);
  static readonly values: readonly DetailScreenType[] = [DetailScreenType.signUp, DetailScreenType.editProfile];

  private constructor(name: string, index: number) {
    super('DetailScreenType', name, index);
  }
}
