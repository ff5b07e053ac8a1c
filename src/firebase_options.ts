import { firebaseSettingsFromEnv, type FirebaseSettings } from './platform/firebase/firebase_settings';

/** The cloud project's options: build-time settings, one set for the Android app. */
export class DefaultFirebaseOptions {
  /** The options, or null when the build names no Firebase project and the app uses the local cloud. */
  static get currentPlatform(): FirebaseSettings | null {
    return firebaseSettingsFromEnv(import.meta.env ?? {});
  }
}
