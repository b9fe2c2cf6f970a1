// Prepares what the emulator suite cannot download here: a launchable Firestore emulator jar
// (wrapping the machine's Debian jar) and the local Storage rules runtime stand-in.
// Everything generated goes to the git-ignored backend/.emulator/.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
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

/** What is missing to run the emulators, as short phrases; empty when all is there. */
export function findMissing({ firestoreJar = firestoreJarPath() } = {}) {
  const missing = [];
  const java = probe('java', ['-version']);
  const major = java === null ? null : javaMajorVersion(java);
  if (java === null) missing.push(`Java ${MIN_JAVA} (no "java" on PATH)`);
  else if (major === null || major < MIN_JAVA)
    missing.push(`Java ${MIN_JAVA} or newer (found ${major ?? 'an unknown version'})`);
  if (probe('javac', ['-version']) === null)
    missing.push(`the JDK compiler "javac" (Debian: openjdk-${MIN_JAVA}-jdk-headless)`);
  if (!existsSync(firestoreJar))
    missing.push(
      `the Firestore emulator jar at ${firestoreJar} (Debian package google-cloud-cli-firestore-emulator, or set KELMO_FIRESTORE_EMULATOR_JAR)`,
    );
  return missing;
}

/** Throws PrepareError naming in one line everything that is missing; returns the Firestore jar. */
export function checkPrerequisites() {
  const firestoreJar = firestoreJarPath();
  const missing = findMissing({ firestoreJar });
  if (missing.length > 0)
    throw new PrepareError(`Cannot start the local backend, missing: ${missing.join('; ')}.`);
  return firestoreJar;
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
  const firestoreJar = checkPrerequisites();
  mkdirSync(GENERATED_DIR, { recursive: true });
  return {
    FIRESTORE_EMULATOR_BINARY_PATH: buildJar('firestore-emulator', FIRESTORE_LAUNCHER, {
      'Main-Class': 'FirestoreEmulatorLauncher',
      'Class-Path': pathToFileURL(firestoreJar).href,
    }),
    STORAGE_EMULATOR_BINARY_PATH: buildStorageRulesStandIn(),
    KELMO_STORAGE_RULES_PROJECT: project,
  };
}
