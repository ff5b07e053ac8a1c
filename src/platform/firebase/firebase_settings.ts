// Firebase project options come from build-time settings (VITE_FIREBASE_*), never from committed values.
export interface FirebaseSettings {
  apiKey: string;
  authDomain?: string;
  projectId: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId: string;
  measurementId?: string;
}

/** The settings when the build was given a Firebase project; null means the local cloud. */
export function firebaseSettingsFromEnv(env: Record<string, unknown>): FirebaseSettings | null {
  const get = (k: string) => {
    const v = env[`VITE_FIREBASE_${k}`];
    return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
  };
  const apiKey = get('API_KEY');
  const projectId = get('PROJECT_ID');
  const appId = get('APP_ID');
  if (!apiKey && !projectId && !appId) return null;
  if (!apiKey || !projectId || !appId) {
    throw new Error('Incomplete Firebase settings: VITE_FIREBASE_API_KEY, VITE_FIREBASE_PROJECT_ID and VITE_FIREBASE_APP_ID are all needed');
  }
  return {
    apiKey,
    projectId,
    appId,
    authDomain: get('AUTH_DOMAIN') ?? `${projectId}.firebaseapp.com`,
    storageBucket: get('STORAGE_BUCKET') ?? `${projectId}.appspot.com`,
    messagingSenderId: get('MESSAGING_SENDER_ID'),
    measurementId: get('MEASUREMENT_ID'),
  };
}
