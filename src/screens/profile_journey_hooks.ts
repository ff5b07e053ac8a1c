// For journeys of the profile, settings and logout: the outside-app stand-in, the signed-in
// child's document.
import { backend } from '../platform/backend';
import { BrowserExternalLinks, setExternalLinks } from '../platform/external_links';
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

  /** The signed-in child's user document, or null when nobody is signed in. */
  async ownUserDocument(): Promise<Record<string, unknown> | null> {
    const uid = FirebaseUtils.currentUser?.uid;
    if (!uid) return null;
    const docs = backend().documents;
    return (await docs.getDoc(docs.doc('user', uid))).data() ?? null;
  },
};
