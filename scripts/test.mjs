// `npm test`: lint, typecheck, unit tests, then integration tests and browser journeys against
// freshly started emulators. Exits 0 only when every stage passes.
import { figureLines, resetFigures } from './figures.mjs';
import { findChromium } from './find-chromium.mjs';
import {
  RESULTS_DIR,
  journeysRequired,
  readTimings,
  readTotals,
  resetTimings,
  runJestStage,
  runStage,
} from './test-lib.mjs';

// In CI (and with KELMO_REQUIRE_JOURNEYS=1, as .ci/run sets) a skipped journey is a failure.
const requireJourneys = journeysRequired();
const chromium = findChromium();
let ok = true;
const notes = [];
resetTimings();
resetFigures(RESULTS_DIR);

ok = runStage('lint', 'npm', ['run', '--silent', 'lint']) && ok;
ok = runStage('typecheck', 'npm', ['run', '--silent', 'typecheck']) && ok;
ok = runJestStage('unit tests', ['unit', 'backend-unit'], 'unit') && ok;
// The Android project expo prebuild generates (offline, into a temporary copy): package, links, permissions.
ok = runStage('android manifest (expo prebuild)', 'node', ['scripts/android-check.mjs']) && ok;

// Built with logging credentials present, also without Chromium: the stage fails when the public
// export holds a private key. The journeys run against this same export.
const built = runStage('web build (no keys in the export)', 'node', ['scripts/build-web-checked.mjs']);
ok = built && ok;
// secretlint's recommended rules over every file of the repository and, once built, of the export.
const webDist = process.env.KELMO_WEB_DIST || 'dist';
ok =
  runStage('secret scan (repository and web export)', 'node', [
    'scripts/secret-scan.mjs',
    ...(built ? ['--export', webDist] : []),
  ]) && ok;
const journeys = built && Boolean(chromium);
if (!chromium) {
  notes.push(
    'Browser journeys skipped: Chromium not found on PATH (install it: sudo apt-get install -y chromium).',
  );
  if (requireJourneys) ok = false;
}

ok =
  runStage(
    'emulators: integration tests and journeys',
    'node',
    ['scripts/with-emulators.mjs', 'node scripts/backend-stage.mjs'],
    { KELMO_RUN_JOURNEYS: journeys ? '1' : '0', ...(chromium ? { CHROMIUM_PATH: chromium } : {}) },
  ) && ok;

console.log('\n=== summary ===');
for (const t of readTimings())
  console.log(`${t.ok ? 'ok  ' : 'FAIL'} ${t.name.padEnd(45)} ${t.seconds.toFixed(1)} s`);
for (const note of notes) console.log(note);
for (const line of figureLines(RESULTS_DIR)) console.log(line);
const totals = readTotals(['unit', 'integration', 'e2e']);
if (!ok && totals.failed === 0) totals.failed = 1; // a failed stage without failed tests (lint, build) still fails
console.log(
  `${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped, ${totals.retried} needed a retry`,
);
process.exit(ok ? 0 : 1);
