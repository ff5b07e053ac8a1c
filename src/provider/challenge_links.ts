// Challenge links: the query in its fixed order (the page behind the link reads it as written),
// and the challenge time in it as local text.
import type { ChallengeType } from '../enums/enums';
import { byName, type EnumValue } from '../enums/enum_value';
import type { Room } from '../model/room';
import { LINK_PAGE, linkOrigin } from '../utils/app_link';
import { formatRoomTimeLocal, parseRoomTimeLocal } from '../utils/date_formats';

const enc = encodeURIComponent;

/** <link origin>/iaf.php?room_id=..&link_type=challenge&challenge_type=..&preview=challenge_n[&challenge_time=..]&referrer=.. */
export function buildChallengeUri(room: Pick<Room, 'id' | 'challengeType' | 'challengeTime'>, preview: number, withTime: boolean): URL {
  const type = room.challengeType.name;
  const referrer = `room_id=${room.id}&link_type=challenge&challenge_type=${type}&`;
  const parts = [`room_id=${enc(room.id)}`, 'link_type=challenge', `challenge_type=${enc(type)}`, `preview=challenge_${preview}`];
  if (withTime) parts.push(`challenge_time=${enc(formatRoomTimeLocal(room.challengeTime))}`);
  parts.push(`referrer=${enc(referrer)}`);
  return new URL(`${linkOrigin()}/${LINK_PAGE}?${parts.join('&')}`);
}

/** The link's challenge time (local text), or null when it has none or it cannot be read. */
export function parseLinkTime(link: URL | null | undefined): Date | null {
  const text = link?.searchParams.get('challenge_time');
  if (!text) return null;
  try {
    return parseRoomTimeLocal(text);
  } catch {
    return null;
  }
}

/** A member by its name; an unknown name fails. */
export function enumByNameOf<T extends EnumValue>(values: readonly T[], name: string): T {
  const member = byName(values, name);
  if (!member) throw new Error(`"${name}" is not a member of ${values[0]?.enumName ?? 'enum'}`);
  return member;
}

export type { ChallengeType };
