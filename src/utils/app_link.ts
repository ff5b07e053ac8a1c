// The "iaf.php" links that bring children into the app: a challenge link or a referral link, each
// with its query in a fixed order (the web page behind the link reads it as written), and the
// referrer text that the page hands to the store listing and the store hands back after install.
import { firebaseSettingsFromEnv } from '../platform/firebase/firebase_settings';

type Env = Record<string, unknown>;

/**
 * Where links point: https on the link web host (a build setting) when one is set, or on the
 * app's own host in a production build; with the local cloud, the address it serves the app on,
 * http included, so a link copied on one phone opens on another of the same install.
 */
export function linkOrigin(env: Env = (import.meta.env ?? {}) as Env, location: Pick<Location, 'host' | 'origin'> | undefined = globalThis.location): string {
  const host = String(env.VITE_LINK_HOST ?? '').trim();
  if (host) return `https://${host}`;
  if (!firebaseSettingsFromEnv(env)) {
    const cloud = String(env.VITE_LOCAL_CLOUD_URL ?? '').trim();
    const origin = cloud ? new URL(cloud).origin : location?.origin;
    if (origin && /^https?:/.test(origin)) return origin;
  }
  return `https://${location?.host || 'localhost'}`;
}

export const LINK_PAGE = 'iaf.php';

/** <link origin>/iaf.php?k=v&... with each value form-encoded, keys in the given order. */
export function buildAppLink(query: ReadonlyArray<readonly [string, string]>): URL {
  const parts = query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`);
  return new URL(`${linkOrigin()}/${LINK_PAGE}?${parts.join('&')}`);
}

/**
 * The referrer text: "k=v&k=v" with every value percent-encoded, so a value can never add a key
 * or end a pair early.
 */
export function referrerText(pairs: ReadonlyArray<readonly [string, string]>): string {
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

/** The preview pictures of the invite screen. */
export const INVITE_PREVIEWS = ['iaf_1', 'iaf_2', 'iaf_3', 'iaf_4'] as const;

/**
 * The referral link. Its referrer carries the link type and the coupon only: the inviter's name
 * stays on the web page's own key and never reaches another child's install.
 */
export function buildReferralLink({ couponCode, inviter, preview }: { couponCode: string; inviter: string; preview: string }): URL {
  return buildAppLink([
    ['link_type', 'referral'],
    ['coupon_code', couponCode],
    ['inviter', inviter],
    ['preview', preview],
    ['referrer', referrerText([['link_type', 'referral'], ['coupon_code', couponCode]])],
  ]);
}

/** The link's query as a map, in the link's order; a repeated key keeps its last value. */
export function linkParams(link: URL): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  for (const [k, v] of link.searchParams) out[k] = v;
  return out;
}
