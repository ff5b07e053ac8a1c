/*
 * Turns a stored room entry into one player's state and answers questions about it, such as
 * whether it is the signed-in child's. `fromMap` checks the map, fills in defaults and hands the
 * values to the constructor together with the reader's uid. That uid stays with the object, so
 * `isMe`, and `displayName` through it, need no argument.
 */
import { z } from 'zod/mini';
import { PlayerState } from '../enums/enums';
import { enumByName } from '../enums/enum_schema';
import { formatRoomTimeUtc } from '../utils/date_formats';
import { int, readMap, real, roomTimeUtc, type AnyMap } from './map_reader';

/**
 * Only id, name, player_state and created_at are required. An option index may be null inside
 * selected_option_index, for a question with no choice.
 */
const participantSchema = z.lazy(() => z.object({
  id: z.string(),
  name: z.string(),
  avatar: z.nullish(z.string()),
  ques_index: z.nullish(int),
  total_question: z.nullish(int),
  correct_answer: z.nullish(int),
  percentage: z.nullish(real),
  player_state: enumByName(PlayerState.values),
  time_taken_in_ms: z.nullish(int),
  created_at: roomTimeUtc,
  winner: z.nullish(z.boolean()),
  selected_option_index: z.nullish(z.record(z.string(), z.nullable(int))),
}));

export interface ParticipantInit {
  id: string;
  name: string;
  avatar?: string;
  quesIndex?: number;
  totalQuestion?: number;
  correctAnswer?: number | null;
  percentage?: number;
  playerState: PlayerState;
  timeTakenInMs?: number;
  createdAt: Date;
  winner?: boolean | null;
  selectedOptionIndex?: Record<string, number | null>;
  /** The signed-in child's uid when the entry was read: it tells whether this entry is theirs. */
  myUid: string;
}

/** One player of a challenge room. */
export class Participant {
  readonly id: string;
  readonly name: string;
  readonly avatar: string;
  readonly quesIndex: number;
  readonly totalQuestion: number;
  /** Set when the player completes. */
  readonly correctAnswer: number | null;
  /**
   * Taken as stored; it is not worked out here from `correctAnswer` and `totalQuestion`.
   */
  readonly percentage: number;
  readonly playerState: PlayerState;
  readonly timeTakenInMs: number;
  /** When the player joined. */
  readonly createdAt: Date;
  /** True on the winner once the back end has ranked the room. */
  readonly winner: boolean | null;
  /** Question index (as text) -> chosen option; the test screen updates it in memory. */
  readonly selectedOptionIndex: Record<string, number | null>;
  /**
   * Fixed when the object is built, so after a change of user the entry must be read again for
   * `isMe` to be right.
   */
  private readonly myUid: string;

  constructor(init: ParticipantInit) {
    this.id = init.id;
    this.name = init.name;
    this.avatar = init.avatar ?? '1';
    this.quesIndex = init.quesIndex ?? 0;
    this.totalQuestion = init.totalQuestion ?? 0;
    // Null must stay distinct from 0: `History.fromChallenge` throws on null as not completed,
    // while 0 is a finished test with no right answer.
    this.correctAnswer = init.correctAnswer ?? null;
    this.percentage = init.percentage ?? 0;
    this.playerState = init.playerState;
    this.timeTakenInMs = init.timeTakenInMs ?? 0;
    this.createdAt = init.createdAt;
    this.winner = init.winner ?? null;
    // Copied because the map is changed in memory later; `readonly` protects only the reference.
    // Without the copy, those changes would reach the caller's map.
    this.selectedOptionIndex = { ...(init.selectedOptionIndex ?? {}) };
    this.myUid = init.myUid;
  }

  /** `myUid`: the signed-in child's uid. */
  static fromMap(map: unknown, myUid: string): Participant {
    // Throws a `ModelReadError` naming the first bad key, so no half-read player is ever built.
    const m = readMap('Participant', participantSchema, map);
    return new Participant({
      id: m.id,
      name: m.name,
      avatar: m.avatar ?? '1',
      quesIndex: m.ques_index ?? 0,
      totalQuestion: m.total_question ?? 0,
      correctAnswer: m.correct_answer,
      percentage: m.percentage ?? 0,
      playerState: m.player_state,
      timeTakenInMs: m.time_taken_in_ms ?? 0,
      createdAt: m.created_at,
      winner: m.winner,
      selectedOptionIndex: m.selected_option_index ?? {},
      myUid,
    });
  }

  /** Log form; avatar, total_question and selected_option_index are left out. */
  toMap(): AnyMap {
    return {
      name: this.name,
      ques_index: this.quesIndex,
      id: this.id,
      winner: this.winner,
      correct_answer: this.correctAnswer,
      player_state: this.playerState.name,
      percentage: this.percentage,
      time_taken_in_ms: this.timeTakenInMs,
      created_at: formatRoomTimeUtc(this.createdAt),
    };
  }

  get isMe(): boolean {
    return this.id === this.myUid;
  }

  get displayName(): string {
    return this.isMe ? 'You' : this.name;
  }

  /**
   * The limit is inclusive: 80 gives 5 coins, 79.9 gives 0. A missing percentage was read as 0, so
   * it earns nothing.
   */
  get testCoinReward(): number {
    return this.percentage >= 80 ? 5 : 0;
  }

  /**
   * Compares ids only, so two readings of one player are equal even when progress or state
   * differs. Compare the fields themselves to detect a change.
   */
  equals(other: Participant | null | undefined): boolean {
    return !!other && other.id === this.id;
  }
}
