/**
 * The build settings (README, "Build settings") and Vite's own values, read
 * here and nowhere else. Vite writes them into the bundle when the app is
 * built; a setting left unset is undefined.
 */
export const buildEnv: ImportMetaEnv = import.meta.env;
