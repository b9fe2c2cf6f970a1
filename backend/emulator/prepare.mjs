// Prepares what the emulator suite cannot download here: a launchable Firestore emulator jar
// (wrapping the machine's jar from Google's Cloud SDK packages) and the local Storage rules runtime
// stand-in. Without that jar, a machine with a network lets the Firebase CLI fetch its own emulator.
// Everything generated goes to the git-ignored backend/.emulator/.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import semver from 'semver';
import { writeJar } from './jar.mjs';

// __dirname where Jest loads this module as CommonJS, import.meta otherwise.
const here = typeof __dirname === 'string' ? __dirname : dirname(fileURLToPath(import.meta.url));
export const BACKEND_DIR = resolve(here, '..');
export const GENERATED_DIR = join(BACKEND_DIR, '.emulator');
export const DEBIAN_FIRESTORE_JAR =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
// Its Main-Class starts com.google.cloud.datastore.emulator.firestore.CloudFirestore from that jar.
const FIRESTORE_LAUNCHER = join(here, 'FirestoreEmulatorLauncher.java');
const STAND_IN_SOURCE = join(here, 'StorageRulesStandIn.java');
const MIN_JAVA = 17;
// The Node versions React Native 0.85 (Expo SDK 56) supports, as its package.json's engines says.
export const NODE_RANGE = '^20.19.4 || ^22.13.0 || ^24.3.0 || >= 25.0.0';
// Where the Firebase CLI keeps, and fetches, its own Firestore emulator.
const cliEmulator = () => {
  const info = createRequire(resolve(here, 'prepare.mjs'))(
    'firebase-tools/lib/emulator/downloadableEmulatorInfo.json',
  ).firestore;
  const cacheDir = process.env.FIREBASE_EMULATORS_PATH || join(homedir(), '.cache', 'firebase', 'emulators');
  return { path: join(cacheDir, info.downloadPathRelativeToCacheDir), url: info.remoteUrl };
};

export class PrepareError extends Error {}

/** Major version from `java -version` output ("17.0.15", "1.8.0_392", "21"). */
export function javaMajorVersion(versionOutput) {
  const match = /version "(\d+)(?:\.(\d+))?/.exec(versionOutput);
  if (!match) return null;
  const first = Number(match[1]);
  return first === 1 && match[2] ? Number(match[2]) : first;
}

function probe(command, args) {
  const result = spawnSync(command, args, { encoding: 'utf8' });
  if (result.error) return null;
  return `${result.stdout ?? ''}${result.stderr ?? ''}`;
}

/** Whether the Firebase CLI could fetch its emulator: an answer from its download host within a few seconds. */
export function canFetch(url) {
  const probe = spawnSync(
    process.execPath,
    [
      '-e',
      `require('node:https').request(process.argv[1], { method: 'HEAD', timeout: 4000 }, (r) => process.exit(r.statusCode < 500 ? 0 : 1))
        .on('error', () => process.exit(1)).on('timeout', () => process.exit(1)).end();`,
      url,
    ],
    { timeout: 6000 },
  );
  return probe.status === 0;
}

/**
 * How the Firestore emulator is started: from the machine's jar when it is there; else by the
 * Firebase CLI, from its cache or fetched over the network; else it cannot be (null). A jar named by
 * KELMO_FIRESTORE_EMULATOR_JAR that is missing is not replaced by a download.
 */
export function firestoreSource({
  jar = firestoreJarPath(),
  named = Boolean(process.env.KELMO_FIRESTORE_EMULATOR_JAR),
  exists = existsSync,
  cli = cliEmulator(),
  reachable = canFetch,
} = {}) {
  if (exists(jar)) return { kind: 'jar', jar };
  if (named) return null;
  if (exists(cli.path)) return { kind: 'cli', jar: cli.path };
  if (reachable(cli.url)) return { kind: 'cli', jar: null };
  return null;
}

/** What is missing to run the emulators, as short phrases; empty when all is there. */
export function findMissing({
  firestoreJar = firestoreJarPath(),
  firestore = firestoreSource({ jar: firestoreJar }),
  nodeVersion = process.version,
} = {}) {
  const missing = [];
  if (!semver.satisfies(nodeVersion, NODE_RANGE))
    missing.push(`Node ${NODE_RANGE.replaceAll(' || ', ', ')} (found ${nodeVersion})`);
  const java = probe('java', ['-version']);
  const major = java === null ? null : javaMajorVersion(java);
  if (java === null) missing.push(`Java ${MIN_JAVA} (no "java" on PATH)`);
  else if (major === null || major < MIN_JAVA)
    missing.push(`Java ${MIN_JAVA} or newer (found ${major ?? 'an unknown version'})`);
  if (probe('javac', ['-version']) === null)
    missing.push(`the JDK compiler "javac" (Debian: openjdk-${MIN_JAVA}-jdk-headless)`);
  if (firestore === null)
    missing.push(
      `the Firestore emulator jar at ${firestoreJar} (google-cloud-cli-firestore-emulator from Google's Cloud SDK apt repository, or set KELMO_FIRESTORE_EMULATOR_JAR; with a network the Firebase CLI fetches its own)`,
    );
  return missing;
}

/** Throws PrepareError naming in one line everything that is missing; returns the Firestore source. */
export function checkPrerequisites() {
  const firestoreJar = firestoreJarPath();
  const firestore = firestoreSource({ jar: firestoreJar });
  const missing = findMissing({ firestoreJar, firestore });
  if (missing.length > 0)
    throw new PrepareError(`Cannot start the local backend, missing: ${missing.join('; ')}.`);
  return firestore;
}

export function firestoreJarPath() {
  return process.env.KELMO_FIRESTORE_EMULATOR_JAR || DEBIAN_FIRESTORE_JAR;
}

/**
 * Compiles one Java source into a jar with the given manifest, unless the jar was built from the
 * same source and manifest before. Replaces the jar by renaming, so a JVM still running the old
 * one (another run on this checkout) keeps its file.
 */
function buildJar(name, sourceFile, attributes) {
  const source = readFileSync(sourceFile);
  const stamp = createHash('sha256').update(source).update(JSON.stringify(attributes)).digest('hex');
  const jarPath = join(GENERATED_DIR, `${name}.jar`);
  const stampPath = join(GENERATED_DIR, `${name}.sha256`);
  if (existsSync(jarPath) && existsSync(stampPath) && readFileSync(stampPath, 'utf8') === stamp)
    return jarPath;

  const classes = join(GENERATED_DIR, `${name}-classes-${process.pid}`);
  rmSync(classes, { recursive: true, force: true });
  mkdirSync(classes, { recursive: true });
  try {
    const compiled = spawnSync('javac', ['--release', String(MIN_JAVA), '-d', classes, sourceFile], {
      encoding: 'utf8',
    });
    if (compiled.status !== 0)
      throw new PrepareError(`Compiling ${basename(sourceFile)} failed: ${(compiled.stderr ?? '').trim()}`);
    const files = readdirSync(classes)
      .filter((file) => file.endsWith('.class'))
      .map((file) => ({ name: file, data: readFileSync(join(classes, file)) }));
    const tmp = `${jarPath}.${process.pid}.tmp`;
    writeJar(tmp, attributes, files);
    renameSync(tmp, jarPath);
    writeFileSync(stampPath, stamp);
  } finally {
    rmSync(classes, { recursive: true, force: true });
  }
  return jarPath;
}

export function buildStorageRulesStandIn() {
  mkdirSync(GENERATED_DIR, { recursive: true });
  return buildJar('storage-rules-stand-in', STAND_IN_SOURCE, { 'Main-Class': 'StorageRulesStandIn' });
}

/**
 * Checks the prerequisites and generates the jars. Returns the environment the Firebase CLI needs.
 * Throws PrepareError with a one-line message when something is missing.
 */
export function prepareEmulators({ project }) {
  if (!project.startsWith('demo-'))
    throw new PrepareError(`The local emulators serve only a demo- project, not "${project}".`);
  const firestore = checkPrerequisites();
  mkdirSync(GENERATED_DIR, { recursive: true });
  return {
    // The Firebase CLI's own emulator needs no launcher: it starts (and when needed fetches) it itself.
    ...(firestore.kind === 'jar'
      ? {
          FIRESTORE_EMULATOR_BINARY_PATH: buildJar('firestore-emulator', FIRESTORE_LAUNCHER, {
            'Main-Class': 'FirestoreEmulatorLauncher',
            'Class-Path': pathToFileURL(firestore.jar).href,
          }),
        }
      : {}),
    STORAGE_EMULATOR_BINARY_PATH: buildStorageRulesStandIn(),
    KELMO_STORAGE_RULES_PROJECT: project,
  };
}
