// The analytics port: named events with parameters. A call completes once the service took the event.
export interface AnalyticsPort {
  logEvent(name: string, params?: Record<string, unknown>): Promise<void>;
  logAppOpen(): Promise<void>;
}

/**
 * Parameters that always hold personal data: the parent's e-mail, a child's name under the names
 * the app uses for it, and the challenge rooms (they list the players by name).
 */
export const PERSONAL_PARAMETERS: ReadonlySet<string> = new Set(['parent_email', 'email', 'username', 'user_name', 'inviter', 'participated_rooms']);

const EMAIL = /[^\s@"]+@[^\s@"]+\.[^\s@"]+/;

let personalTexts: () => readonly (string | null | undefined)[] = () => [];

/** Start-up names where the child's name and the parent's e-mail are kept on this phone. */
export function setPersonalData(source: () => readonly (string | null | undefined)[]): void {
  personalTexts = source;
}

/**
 * The parameters an analytics event may carry: the analytics service forbids personal data and
 * this is a children's app, so every adapter sends events through this, whoever logs them and
 * whenever their event was added. Dropped: the parameters above, any value that holds an e-mail
 * address, and any value that holds the child's name or the parent's e-mail. The uid, class,
 * subject and every other figure stay.
 */
export function withoutPersonalData(params: Record<string, unknown> = {}): Record<string, unknown> {
  const known = personalTexts()
    .filter((t): t is string => typeof t === 'string' && t.trim().length > 1)
    .map((t) => t.trim().toLowerCase());
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    if (PERSONAL_PARAMETERS.has(key)) continue;
    const text = typeof value === 'string' ? value : value !== null && typeof value === 'object' ? JSON.stringify(value) : null;
    if (text !== null) {
      const lower = text.toLowerCase();
      if (EMAIL.test(text) || known.some((k) => lower.includes(k))) continue;
    }
    out[key] = value;
  }
  return out;
}
