// What each trophy asks, as pure functions over plain data: the same code runs in the worker and
// inline. A trophy must mean what it says: days are local calendar days, topics are real topics.
import { groupRuns } from '../model/grouped_history';

/** One finished attempt, as the conditions read it. Model tests have chapter id -1. */
export interface CheckAttempt {
  chapterId: number;
  classNo: number;
  subjectName: string;
  /** Milliseconds since the epoch. */
  testTime: number;
  percentage: number;
}

export interface CheckChapter {
  id: number;
  classNo: number;
  subjectName: string;
}

/** What the worker is given: plain copies, no class objects. */
export interface CheckInputs {
  /** Null when the history could not be read: every attempt-based trophy is then false. */
  attempts: CheckAttempt[] | null;
  classNo: number | null;
  totalPoints: number;
  /** The dashboard's chapters of the stored class and subject; null when unknown. */
  chapters: CheckChapter[] | null;
  /** Milliseconds since the epoch. */
  now: number;
}

/** Trophy ids decided on the main thread: the room counts and the leaderboard places. */
export const MAIN_THREAD_IDS: ReadonlySet<number> = new Set([69, 70, 75, 76, 77]);
export const isLeaderboardTrophy = (id: number) => id === 75 || id === 76 || id === 77;

const POINTS: Record<number, number> = { 68: 20000, 71: 1000, 72: 2000, 73: 5000, 74: 10000 };
const RUNS: Record<number, number> = { 1: 5, 2: 1, 64: 100, 65: 500, 66: 1000 };
const SUBJECT_OF: Record<number, string> = { 3: 'Science', 4: 'English', 6: 'Maths' };

/** The ids of the worker's conditions. */
export function hasWorkerCondition(id: number): boolean {
  return id in POINTS || id in RUNS || id in SUBJECT_OF || [5, 67, 78, 79, 80].includes(id);
}

/** Whether the trophy's condition holds; false for an id without one (the caller reports it). */
export function workerCondition(id: number, input: CheckInputs): boolean {
  if (id in POINTS) return input.totalPoints >= POINTS[id]!;
  const attempts = input.attempts;
  if (!attempts) return false;
  if (id in RUNS) return attempts.length >= RUNS[id]!;
  if (id in SUBJECT_OF) return subjectExpert(input.chapters, input.classNo, attempts, SUBJECT_OF[id]!);
  switch (id) {
    case 5:
      return continuousLearner(attempts, input.now);
    case 67:
      return attempts.some((a) => [0, 6].includes(new Date(a.testTime).getDay()));
    case 78:
      return attempts.filter((a) => a.percentage >= 90).length >= 10;
    case 79:
      return attempts.filter((a) => a.percentage >= 80).length >= 100;
    case 80:
      return versatileLearner(attempts, input.classNo);
    default:
      return false;
  }
}

const DAY_MS = 86_400_000;
/** A local calendar day as a whole number, unmoved by clock changes. */
const dayNumber = (ms: number) => {
  const d = new Date(ms);
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS);
};

/** Fourteen local calendar days in a row, the newest today or yesterday. */
export function continuousLearner(attempts: readonly CheckAttempt[], now: number, days = 14): boolean {
  const practised = [...new Set(attempts.map((a) => dayNumber(a.testTime)))].sort((a, b) => b - a);
  if (practised.length < days) return false;
  if (dayNumber(now) - practised[0]! > 1) return false;
  for (let i = 1; i < days; i++) if (practised[i - 1]! - practised[i]! !== 1) return false;
  return true;
}

/** Two attempts of 80 % or more. */
const mastered = (attempts: readonly CheckAttempt[]) => attempts.filter((a) => a.percentage >= 80).length >= 2;

// The history's own groupings, over the worker's plain copies: a topic is a chapter id of a class.
const sameTopic = (a: CheckAttempt, b: CheckAttempt) => a.chapterId === b.chapterId && a.classNo === b.classNo;
const sameSubject = (a: CheckAttempt, b: CheckAttempt) => a.subjectName === b.subjectName;

/** The practised topics, each with its attempts; a model test is no topic. */
function byChapter(attempts: readonly CheckAttempt[]): Map<number, CheckAttempt[]> {
  const topics = groupRuns(attempts.filter((a) => a.chapterId >= 0), sameTopic, sameTopic);
  return new Map(topics.map((t) => [t[0]!.chapterId, t]));
}

/** Every topic the dashboard lists for the subject, mastered. Only while the dashboard shows that subject. */
export function subjectExpert(chapters: readonly CheckChapter[] | null, classNo: number | null, attempts: readonly CheckAttempt[], subject: string): boolean {
  const first = chapters?.[0];
  if (!chapters || !first || first.subjectName !== subject || first.classNo !== classNo) return false;
  const listed = chapters.filter((c) => c.id >= 0);
  if (listed.length === 0) return false;
  const groups = byChapter(attempts.filter((a) => a.classNo === classNo && a.subjectName === subject));
  return listed.every((c) => mastered(groups.get(c.id) ?? []));
}

/** Exactly three subjects of the class, each with at least 5 topics, every practised topic mastered. */
export function versatileLearner(attempts: readonly CheckAttempt[], classNo: number | null): boolean {
  const subjects = groupRuns(attempts.filter((a) => a.classNo === classNo && a.chapterId >= 0), sameSubject, sameSubject);
  if (subjects.length !== 3) return false;
  for (const list of subjects) {
    const topics = byChapter(list);
    if (topics.size < 5) return false;
    for (const topic of topics.values()) if (!mastered(topic)) return false;
  }
  return true;
}

/** A past room as the room counts read it. */
export interface CheckRoom {
  id: string;
  /** The id of the participant whose id is the room's, or null when the room lacks its host. */
  hostId: string | null;
}

/** Rooms hosted by the child (or by others) counted; rooms without their host are left out. */
export function roomsHosted(rooms: readonly CheckRoom[], uid: string, byMe: boolean): number {
  return rooms.filter((r) => r.hostId !== null && (r.hostId === uid) === byMe).length;
}

/** The newest archived month of the leaderboard. */
export interface CheckHallOfFame {
  /** Local midnight of the archiving day, in milliseconds. */
  archivedOn: number;
  /** The ids of the first three places, in order, null for an empty place; a short month has fewer. */
  top3: readonly (string | null)[];
}

/**
 * A place on the newest archived month. At most one leaderboard trophy a calendar month, and never
 * a second from the same archived month: a trophy earned on or after its archiving day came from it.
 */
export function leaderboardPrize(earned: readonly { id: number; earnedAt: number }[], hallOfFame: CheckHallOfFame | null, uid: string, rank: number, now: number): boolean {
  const nowDate = new Date(now);
  for (const t of earned) {
    if (!isLeaderboardTrophy(t.id)) continue;
    const at = new Date(t.earnedAt);
    if (at.getFullYear() === nowDate.getFullYear() && at.getMonth() === nowDate.getMonth()) return false;
    if (hallOfFame && t.earnedAt >= hallOfFame.archivedOn) return false;
  }
  if (!hallOfFame) return false;
  const position = hallOfFame.top3.indexOf(uid) + 1;
  return position >= 1 && position === rank;
}

/** The attempts as numbers, moved to the worker without a copy: five numbers an attempt. */
export interface PackedAttempts {
  buffer: ArrayBuffer;
  subjects: string[];
}

export function packAttempts(attempts: readonly CheckAttempt[]): PackedAttempts {
  // A plain loop with the last subject remembered: this runs on the main thread at every check,
  // mostly before the engine has optimised it.
  const subjects: string[] = [];
  const numbers = new Float64Array(attempts.length * 5);
  let last: string | null = null;
  let s = -1;
  for (let i = 0, at = 0; i < attempts.length; i++, at += 5) {
    const a = attempts[i]!;
    if (a.subjectName !== last) {
      last = a.subjectName;
      s = subjects.indexOf(last);
      if (s < 0) s = subjects.push(last) - 1;
    }
    numbers[at] = a.chapterId;
    numbers[at + 1] = a.classNo;
    numbers[at + 2] = s;
    numbers[at + 3] = a.testTime;
    numbers[at + 4] = a.percentage;
  }
  return { buffer: numbers.buffer, subjects };
}

export function unpackAttempts({ buffer, subjects }: PackedAttempts): CheckAttempt[] {
  const n = new Float64Array(buffer);
  const out: CheckAttempt[] = [];
  for (let i = 0; i < n.length; i += 5) {
    out.push({ chapterId: n[i]!, classNo: n[i + 1]!, subjectName: subjects[n[i + 2]!]!, testTime: n[i + 3]!, percentage: n[i + 4]! });
  }
  return out;
}
