/// <reference types="vite/client" />

/** Build settings, read from the environment when the app is built. Each may be left unset. */
interface ImportMetaEnv {
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_AD_UNIT_ID?: string;
  readonly VITE_AD_SCRIPT_URL?: string;
  readonly VITE_CONTACT_ADDRESS?: string;
  readonly VITE_PLAY_ID?: string;
  readonly VITE_STORE_HOST?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
