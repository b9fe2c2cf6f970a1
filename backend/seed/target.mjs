// Where the seed may write: only the emulators of a "demo-" project, never a live one.
export const DEFAULT_PROJECT_ID = 'demo-kelmo-acc';
const REQUIRED_HOSTS = [
  'FIRESTORE_EMULATOR_HOST',
  'FIREBASE_AUTH_EMULATOR_HOST',
  'FIREBASE_STORAGE_EMULATOR_HOST',
];

/** The project and bucket to seed; throws unless this is plainly a local emulator setup. */
export function seedTarget(env) {
  const projectId = env.GCLOUD_PROJECT || DEFAULT_PROJECT_ID;
  if (!projectId.startsWith('demo-')) {
    throw new Error(
      `refusing to seed project "${projectId}": only "demo-" projects on the emulators are seeded`,
    );
  }
  const missing = REQUIRED_HOSTS.filter((name) => !env[name]);
  if (missing.length > 0) {
    throw new Error(`refusing to seed without the emulators: ${missing.join(', ')} not set`);
  }
  return { projectId, storageBucket: env.FIREBASE_STORAGE_BUCKET || `${projectId}.appspot.com` };
}
