import { Achievement } from '../model/achievement';
import { Coin } from '../model/coin';
import { Participant } from '../model/participant';
import { Question } from '../model/question';
import type { AnyMap } from '../model/map_reader';

function isActiveRow(row: AnyMap): boolean {
  return row.is_active === 1 || row.is_active === true;
}

/** Stored rows and maps into model lists. */
export class TemplateParser {
  private constructor() {}

  /** Active trophies, smallest priority first; equal priorities keep the row order. */
  static parseAchievement(rows: readonly AnyMap[]): Achievement[] {
    return rows
      .filter(isActiveRow)
      .map((row) => Achievement.fromMap(row))
      .sort((a, b) => a.priority - b.priority);
  }

  /** Active coin rows, in row order. */
  static parseCoin(rows: readonly AnyMap[]): Coin[] {
    return rows.filter(isActiveRow).map((row) => Coin.fromMap(row));
  }

  static questionsMap(questions: readonly Question[]): AnyMap[] {
    return questions.map((q) => q.toMap());
  }

  static questionList(maps: readonly unknown[]): Question[];
  static questionList(maps: readonly unknown[] | null | undefined): Question[] | null;
  static questionList(maps: readonly unknown[] | null | undefined): Question[] | null {
    if (maps === null || maps === undefined) return null;
    return maps.map((m) => Question.fromMap(m));
  }

  static optionList(values: readonly unknown[]): string[] {
    return values.map((v) => String(v));
  }

  /** A room's participants map; the keys are not used, each entry names its own id. Earliest join first. */
  static parseParticipant(participants: Record<string, unknown>, myUid: string): Participant[] {
    return Object.values(participants)
      .map((p) => Participant.fromMap(p, myUid))
      .sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
  }
}
