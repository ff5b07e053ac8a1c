// Picks the cloud adapters once at start-up: the local cloud by default (served from the page's
// own origin), Firebase when its build settings are given.
import type { AnalyticsPort } from './analytics';
import type { AuthPort } from './auth';
import type { CrashPort } from './crash';
import type { DocumentsPort } from './documents';
import type { FileStoragePort } from './file_storage';
import type { RemoteConfigPort } from './remote_config';
import { MemoryCloud } from './memory/memory_cloud';
import { DefaultFirebaseOptions } from '../firebase_options';
// The default back end is on the way to the first screen: no separate chunk to wait for.
import { localBackend } from './local/local_backend';

export interface Backend {
  kind: 'memory' | 'local' | 'firebase';
  documents: DocumentsPort;
  auth: AuthPort;
  storage: FileStoragePort;
  remoteConfig: RemoteConfigPort;
  analytics: AnalyticsPort;
  crash: CrashPort;
}

let current: Backend | null = null;

export async function initBackend(): Promise<Backend> {
  const env = import.meta.env ?? {};
  const firebase = DefaultFirebaseOptions.currentPlatform;
  let b: Backend;
  if (firebase) {
    const { firebaseBackend } = await import('./firebase/firebase_backend');
    b = await firebaseBackend(firebase);
  } else {
    const origin = (env.VITE_LOCAL_CLOUD_URL as string | undefined) || globalThis.location?.origin;
    if (!origin) throw new Error('No local cloud address: set VITE_LOCAL_CLOUD_URL');
    b = localBackend({ origin });
  }
  current = b;
  return b;
}

export function backend(): Backend {
  if (!current) throw new Error('backend() called before initBackend(): the cloud adapters are not chosen yet');
  return current;
}

export function setBackend(b: Backend): void {
  current = b;
}

/** An in-memory cloud with one signed-out phone on it. Pass a MemoryCloud to put several phones on one cloud. */
export function memoryBackend(cloud: MemoryCloud = new MemoryCloud()): Backend {
  return cloud.phone();
}

export { MemoryCloud };
