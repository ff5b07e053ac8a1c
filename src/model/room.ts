/*
 * Holds a challenge room as read from its document map and answers questions about it: who the
 * host, the winner and "me" are, who is listed in which order, and whether a child may join. The
 * constructor checks the map against a schema, hands the nested maps to their own readers, and
 * refuses a room with two winners. The getters then derive their answers from these fields, which
 * are not reassigned. Reading throws on a bad map, and so do getters that need one particular
 * participant who is absent, while others fall back to null, false or a fixed text.
 */
import { z } from 'zod/mini';
import { ChallengeMode, ChallengeType, PlayerState } from '../enums/enums';
import { enumByName } from '../enums/enum_schema';
import { EnumValue } from '../enums/enum_value';
import { TemplateParser } from '../parsers/template_parser';
import { DISPLAY, formatLocal, formatRoomTimeUtc } from '../utils/date_formats';
import { Chapter } from './chapter';
import { anyMap, int, ModelReadError, readMap, roomTimeUtc, timestamp, type AnyMap } from './map_reader';
import type { Participant } from './participant';
import type { Question } from './question';
import { RoomExtras } from './room_extras';

/**
 * The states a stored room can name. The constants are the only instances, since the constructor
 * is private, so states can be compared with ===.
 */
export class RoomState extends EnumValue {
  static readonly notStarted = new RoomState('notStarted', 0);
  static readonly waitingForPlayers = new RoomState('waitingForPlayers', 1);
  static readonly challengeStarted = new RoomState('challengeStarted', 2);
  static readonly challengeFinished = new RoomState('challengeFinished', 3);
  static readonly challengeCancelled = new RoomState('challengeCancelled', 4);
  static readonly disposed = new RoomState('disposed', 5);
  /**
   * Has to stand after the constants: static fields are set in the order written, so an earlier
   * list would hold undefined entries. A state left out here would be rejected on reading, because
   * the schema takes its names from this list.
   */
  static readonly values: readonly RoomState[] = [
    RoomState.notStarted,
    RoomState.waitingForPlayers,
    RoomState.challengeStarted,
    RoomState.challengeFinished,
    RoomState.challengeCancelled,
    RoomState.disposed,
  ];
  private constructor(name: string, index: number) {
    super('RoomState', name, index);
  }
}

/** The host's start: a document time stamp, or UTC room-time text. */
const challengeTime = z.lazy(() => z.union([
  z.pipe(timestamp, z.transform((t) => t.toDate())),
  roomTimeUtc,
]));

/**
 * Checks the outer shape only; participants, questions, challenge and extras pass as plain maps
 * and go to their own readers in the constructor. Keys marked nullish may be missing or null, and
 * a gap in the others fails the read.
 */
const roomSchema = z.lazy(() => z.object({
  id: z.string(),
  participants: z.record(z.string(), anyMap),
  total_participant: z.nullish(int),
  challenge_type: enumByName(ChallengeType.values),
  questions: z.nullish(z.array(anyMap)),
  room_state: z.nullish(enumByName(RoomState.values)),
  archived_doc_id: z.nullish(z.string()),
  challenge_mode: enumByName(ChallengeMode.values),
  challenge: anyMap,
  challenge_time: challengeTime,
  expire_at: roomTimeUtc,
  extras: z.nullish(anyMap),
}));

/** A challenge room; its id is the host's uid. */
export class Room {
  readonly id: string;
  /** In join order, earliest first. */
  readonly participants: Participant[];
  /**
   * The stored count, which is not compared with the list; joining goes by the number of entries.
   */
  readonly totalParticipant: number | null;
  readonly challengeType: ChallengeType;
  /** Filled by the back end; absent until then. */
  readonly questions: Question[] | null;
  readonly roomState: RoomState | null;
  readonly archivedDocId: string | null;
  readonly challengeMode: ChallengeMode;
  readonly challenge: Chapter;
  readonly challengeTime: Date;
  /** 24 hours after the start. */
  readonly expireAt: Date;
  /**
   * The same object as the entry in participants, so a change made through one is seen through the
   * other.
   */
  readonly winner: Participant | null;
  readonly extras: RoomExtras | null;
  /** The map this room was read from. */
  readonly rawJson: AnyMap;
  /** The signed-in child's uid when the room was read: "me" in every question below. */
  private readonly myUid: string;

  private constructor(raw: AnyMap, myUid: string) {
    const m = readMap('Room', roomSchema, raw);
    // Kept by reference, not copied: changing this map later changes what clone reads.
    this.rawJson = raw;
    this.myUid = myUid;
    this.id = m.id;
    this.participants = TemplateParser.parseParticipant(m.participants, myUid);
    this.totalParticipant = m.total_participant ?? null;
    this.challengeType = m.challenge_type;
    this.questions = TemplateParser.questionList(m.questions ?? null);
    this.roomState = m.room_state ?? null;
    this.archivedDocId = m.archived_doc_id ?? null;
    this.challengeMode = m.challenge_mode;
    this.challenge = Chapter.fromMap(m.challenge);
    this.challengeTime = m.challenge_time;
    this.expireAt = m.expire_at;
    this.extras = RoomExtras.fromMap(m.extras);
    const winners = this.participants.filter((p) => p.winner === true);
    if (winners.length > 1) throw new ModelReadError('Room', 'participants', `${winners.length} participants are flagged as winner`);
    this.winner = winners[0] ?? null;
  }

  /** `myUid`: the signed-in child's uid, which tells their own entry from the others. */
  static fromJson(map: unknown, myUid: string): Room {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) throw new ModelReadError('Room', '', 'not a map');
    return new Room(map as AnyMap, myUid);
  }

  /** An independent copy, read again from the stored map. */
  clone(): Room {
    return Room.fromJson(this.rawJson, this.myUid);
  }

  /** Log form only: participants as a list, times as UTC text. */
  toJson(): AnyMap {
    // The questions are not part of this form, and a participants list no longer fits the schema,
    // so fromJson cannot read it back.
    const out: AnyMap = {
      id: this.id,
      participants: this.participants.map((p) => p.toMap()),
      total_participant: this.totalParticipant,
      challenge_type: this.challengeType.name,
      challenge_mode: this.challengeMode.name,
      challenge: this.challenge.toMap(),
      challenge_time: formatRoomTimeUtc(this.challengeTime),
      room_state: this.roomState?.name ?? null,
    };
    if (this.archivedDocId !== null) out.archived_doc_id = this.archivedDocId;
    out.expire_at = formatRoomTimeUtc(this.expireAt);
    if (this.extras) out.extras = this.extras.toMap();
    return out;
  }

  equals(other: Room | null | undefined): boolean {
    // Dates are compared by their milliseconds, as === on two Date objects compares identity. The
    // id is only the host's uid, so the start time is what tells two rooms of one host apart.
    return !!other && other.id === this.id && other.challengeTime.getTime() === this.challengeTime.getTime();
  }

  get me(): Participant {
    const me = this.participants.find((p) => p.isMe);
    if (!me) throw new Error(`You are not a participant of room ${this.id}`);
    return me;
  }

  get host(): Participant {
    const host = this.hostOrNull;
    if (!host) throw new Error(`Room ${this.id} has no entry for its host`);
    return host;
  }

  /** The host's entry, or null while a room's entries are incomplete. */
  get hostOrNull(): Participant | null {
    return this.participants.find((p) => p.id === this.id) ?? null;
  }

  get amIHost(): boolean {
    try {
      return this.host.id === this.me.id;
    } catch {
      return false;
    }
  }

  get other(): Participant {
    const other = this.participants.find((p) => !p.isMe);
    if (!other) throw new Error(`Room ${this.id} has nobody but you`);
    return other;
  }

  get others(): Participant[] {
    return this.participants.filter((p) => !p.isMe);
  }

  get winnerIsMe(): boolean {
    return this.winner?.isMe ?? false;
  }

  get winnerDisplayName(): string {
    return this.winner?.displayName ?? 'Insert Display Name here';
  }

  /** Me first (unless I won), then everyone else who did not win. */
  get allParticipantsExcludingWinner(): Participant[] {
    const me = this.me;
    const rest = this.participants.filter((p) => !p.isMe && p.winner !== true);
    return me.winner === true ? rest : [me, ...rest];
  }

  get everyoneExcludingHostAndWinner(): Participant[] {
    return this.participants.filter((p) => p.id !== this.id && p.winner !== true);
  }

  /** The host, the others, the winner; a winning host stands once, first. */
  get everyoneWithHostOnFirstAndWinnerOnLast(): Participant[] {
    const list = [this.host, ...this.everyoneExcludingHostAndWinner];
    // The list before this step leaves the winner out. With H as host and B as winner, H and A
    // become H, A, B; if H won, H is already in front and is not added again.
    if (this.winner && this.winner.id !== this.id) list.push(this.winner);
    return list;
  }

  get waitingDisplayName(): string {
    return this.participants.find((p) => p.playerState === PlayerState.playing)?.name ?? 'other players';
  }

  /** `storedClass`: the child's class as the preferences store holds it. */
  canJoinRoom(storedClass: number | null): boolean {
    // Counts the entries present and uses >=, so a room at or over the limit is closed; with a
    // limit of 5, four entries still admit one more.
    if (this.participants.length >= this.challengeType.maxParticipants) return false;
    return this.challenge.classNo === storedClass && !this.participants.some((p) => p.isMe);
  }

  get challengeEndTimeInMMMddYYYYhha(): string {
    return formatLocal(this.expireAt, DISPLAY.shortDayAtHour);
  }
}
