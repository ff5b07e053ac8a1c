import { EnumValue } from './enum_value';

/** The route argument the question screen and the review pager are pushed with. */
export class QuesScreenType extends EnumValue {
  static readonly quesScreen = new QuesScreenType('quesScreen', 0);
  static readonly reviewScreen = new QuesScreenType('reviewScreen', 1);
  static readonly values: readonly QuesScreenType[] = [QuesScreenType.quesScreen, QuesScreenType.reviewScreen];

  private constructor(name: string, index: number) {
    super('QuesScreenType', name, index);
  }
}
