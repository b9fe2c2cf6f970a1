// Test environment for the security rules against the running emulators. Fixtures use ids unique
// to the run and are removed afterwards, because the emulators also hold the seeded demo data.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { setLogLevel } from 'firebase/firestore';

// Refused writes are the point of these tests; the SDK would log each one as a warning.
setLogLevel('error');

const PROJECT = process.env.GCLOUD_PROJECT ?? 'demo-kelmo-acc';

function hostAndPort(variable: string, fallbackPort: number): { host: string; port: number } {
  const value = (process.env[variable] ?? `127.0.0.1:${fallbackPort}`).replace(/^https?:\/\//, '');
  const [host, port] = value.split(':');
  return { host, port: Number(port) };
}

export function rulesEnvironment(): Promise<RulesTestEnvironment> {
  if (!PROJECT.startsWith('demo-'))
    throw new Error(`rules tests run only against a demo- project, not ${PROJECT}`);
  return initializeTestEnvironment({
    projectId: PROJECT,
    firestore: {
      ...hostAndPort('FIRESTORE_EMULATOR_HOST', 8080),
      rules: readFileSync(join(__dirname, '..', 'firestore.rules'), 'utf8'),
    },
    storage: {
      ...hostAndPort('FIREBASE_STORAGE_EMULATOR_HOST', 9199),
      rules: readFileSync(join(__dirname, '..', 'storage.rules'), 'utf8'),
    },
  });
}

export const runId = `rules-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 7)}`;
