// Room documents for tests, in the stored form, and a phone signed in as a given uid.
import { memoryBackend, setBackend, type MemoryCloud } from '../platform/backend';
import type { AuthPort, AuthUser } from '../platform/auth';
import { UserPreferences } from '../utils/user_preferences';
import { signedInPhone, type Phone } from './cloud_phone_fixture';

export interface ParticipantSpec {
  id: string;
  joined: string;
  state?: string;
  winner?: boolean;
  percentage?: number;
  correct?: number;
  selected?: Record<string, number | null>;
}

export function participantMap(p: ParticipantSpec): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: p.id,
    name: `Name ${p.id}`,
    avatar: '3',
    player_state: p.state ?? 'completed',
    created_at: p.joined,
  };
  if (p.winner !== undefined) out.winner = p.winner;
  if (p.percentage !== undefined) out.percentage = p.percentage;
  if (p.correct !== undefined) out.correct_answer = p.correct;
  if (p.selected !== undefined) out.selected_option_index = p.selected;
  return out;
}

export function roomMap(host: string, players: ParticipantSpec[], extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: host,
    participants: Object.fromEntries(players.map((p) => [p.id, participantMap(p)])),
    total_participant: players.length,
    challenge_type: 'group',
    challenge_mode: 'twentyQuestionChallenge',
    topic_type: 'Maths Challenge',
    max_participants: 5,
    challenge: { id: -1, topic_name: 'Model test', class: 4, raw_name: 'length', subject_name: 'Maths' },
    challenge_time: '2024-01-05 09:07:03 PM',
    room_state: 'challengeStarted',
    expire_at: '2024-01-06 09:07:03 PM',
    ...extra,
  };
}

/** A phone on a fresh in-memory cloud whose signed-in user is `uid`. */
export function signInAs(uid: string | null): void {
  const phone = memoryBackend();
  const user: AuthUser | null = uid ? { uid, email: `${uid}@example.com`, createdAt: new Date(0) } : null;
  // Everything else is the phone's own auth; only the signed-in user is fixed.
  const auth: AuthPort = Object.assign(Object.create(phone.auth) as AuthPort, { currentUser: () => user });
  setBackend({ ...phone, auth });
}

/** Children on one in-memory cloud, each with a user document of the given class. */
export async function roomPhones(cloud: MemoryCloud, count: number, classNo = 4): Promise<Phone[]> {
  const phones: Phone[] = [];
  for (let i = 0; i < count; i++) {
    const p = await signedInPhone(cloud);
    await p.b.documents.setDoc(p.b.documents.doc('user', p.uid), { class: classNo, name: `Child ${i}`, total_coin: 0, total_points: 0 });
    phones.push(p);
  }
  await UserPreferences.setClass(classNo);
  await UserPreferences.setName('Child');
  await UserPreferences.setAvatar('4');
  return phones;
}

/** Makes the phone the app's current one (one process per phone in real life). */
export function asCurrent(p: Phone): Phone {
  setBackend(p.b);
  return p;
}
