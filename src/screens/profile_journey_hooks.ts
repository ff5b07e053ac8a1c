// For journeys of the profile, settings and logout: the outside-app stand-in, the signed-in
// child's document, and a booking waiting in the shared batch.
import { backend } from '../platform/backend';
import { BrowserExternalLinks, setExternalLinks } from '../platform/external_links';
import { clock } from '../platform/clock';
import { FirebaseUtils } from '../utils/firebase_utils';

let links: BrowserExternalLinks | null = null;

export const profileJourneyHooks = {
  /** From now on the phone has (or has not) an app for every web address; records what opened. */
  setOutsideAppsOpen(openable: boolean): boolean {
    links = new BrowserExternalLinks();
    links.openable = openable;
    setExternalLinks(links);
    return true;
  },

  outsideAppsOpened(): string[] {
    return [...(links?.opened ?? [])];
  },

  /** Points booked in the shared batch, as a finished test books them; it is sent at the next commit. */
  async queuePracticePoints(points: number): Promise<string> {
    return FirebaseUtils.addPoints(clock().now(), null, points, 'practice');
  },

  /** The signed-in child's user document, or null when nobody is signed in. */
  async ownUserDocument(): Promise<Record<string, unknown> | null> {
    const uid = FirebaseUtils.currentUser?.uid;
    if (!uid) return null;
    const docs = backend().documents;
    return (await docs.getDoc(docs.doc('user', uid))).data() ?? null;
  },
};
