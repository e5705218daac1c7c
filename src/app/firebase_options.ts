import type { FirebaseOptionsRecord } from '../platform/analytics/firebase_app.ts';
import { buildEnv } from '../platform/build_settings.ts';

type FirebaseEnvName =
  | 'VITE_FIREBASE_API_KEY'
  | 'VITE_FIREBASE_APP_ID'
  | 'VITE_FIREBASE_MESSAGING_SENDER_ID'
  | 'VITE_FIREBASE_PROJECT_ID'
  | 'VITE_FIREBASE_STORAGE_BUCKET';

type FirebaseEnv = { readonly [name in FirebaseEnvName]?: string | undefined };

/**
 * The options from the build settings, or undefined unless all five are
 * set to a non-empty text: a half-configured build reports nowhere rather
 * than to a project that would reject it.
 */
export function firebaseOptionsFromEnv(env: FirebaseEnv): FirebaseOptionsRecord | undefined {
  const options = {
    apiKey: env.VITE_FIREBASE_API_KEY,
    appId: env.VITE_FIREBASE_APP_ID,
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID,
    projectId: env.VITE_FIREBASE_PROJECT_ID,
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET,
  };
  const complete = Object.values(options).every(
    (value) => typeof value === 'string' && value !== '',
  );
  return complete ? (options as FirebaseOptionsRecord) : undefined;
}

/** The same record on every platform. */
export const DefaultFirebaseOptions: {
  readonly currentPlatform: FirebaseOptionsRecord | undefined;
} = {
  currentPlatform: firebaseOptionsFromEnv(buildEnv),
};
