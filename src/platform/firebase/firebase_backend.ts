// Production: every port on the Firebase JS SDK. Loaded only by dynamic import, so the SDK never
// enters the first-screen bundle of the local build.
import type { Backend } from '../backend';
import type { CrashPort } from '../crash';
import { FirebaseAuthPort } from './firebase_auth';
import { FirebaseDocuments } from './firebase_documents';
import { FirebaseAnalytics, NativeCrash, StoredCrashLog } from './firebase_events';
import { FirebaseRemoteConfig } from './firebase_remote_config';
import type { FirebaseSettings } from './firebase_settings';
import { FirebaseFileStorage } from './firebase_storage';

export async function firebaseBackend(settings: FirebaseSettings): Promise<Backend> {
  const [appM, fs, fa, st, rcM, anM, cap] = await Promise.all([
    import('firebase/app'),
    import('firebase/firestore'),
    import('firebase/auth'),
    import('firebase/storage'),
    import('firebase/remote-config'),
    import('firebase/analytics'),
    import('@capacitor/core'),
  ]);
  const app = appM.initializeApp(settings);
  // The default memory cache: a persisted one would replay writes the app's own queue replays too.
  const db = fs.getFirestore(app);
  // No pop-up or redirect resolver: e-mail sign-in needs none, and a WebView cannot load one.
  const auth = fa.initializeAuth(app, { persistence: [fa.indexedDBLocalPersistence, fa.browserLocalPersistence] });
  const analytics = (await anM.isSupported().catch(() => false)) && settings.measurementId ? anM.getAnalytics(app) : null;
  let crash: CrashPort = new StoredCrashLog();
  if (cap.Capacitor.isNativePlatform()) {
    const { FirebaseCrashlytics } = await import('@capacitor-firebase/crashlytics');
    crash = new NativeCrash(FirebaseCrashlytics);
  }
  return {
    kind: 'firebase',
    documents: new FirebaseDocuments(fs, db),
    auth: new FirebaseAuthPort(fa, auth),
    storage: new FirebaseFileStorage(st, st.getStorage(app)),
    remoteConfig: new FirebaseRemoteConfig(rcM, rcM.getRemoteConfig(app)),
    analytics: new FirebaseAnalytics(anM, analytics),
    crash,
  };
}
