// Room times as rooms store them: UTC text "yyyy-MM-dd hh:mm:ss a" with an English AM/PM marker.
const PATTERN = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2}) (AM|PM)$/;

const two = (n: number) => String(n).padStart(2, '0');

export function formatRoomTime(ms: number): string {
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) throw new RangeError('Invalid room time');
  const h = d.getUTCHours();
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(h12)}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())} ${h < 12 ? 'AM' : 'PM'}`;
}

/** Milliseconds of a room time; null for anything else. */
export function parseRoomTime(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = PATTERN.exec(text);
  if (!m) return null;
  const [, y, mo, d, hh, mi, ss, ap] = m;
  const h12 = Number(hh);
  if (h12 < 1 || h12 > 12) return null;
  const h = (h12 % 12) + (ap === 'PM' ? 12 : 0);
  const ms = Date.UTC(Number(y), Number(mo) - 1, Number(d), h, Number(mi), Number(ss));
  // Rejects 2024-02-30 and the like, which Date.UTC would roll over.
  return formatRoomTime(ms) === text ? ms : null;
}
