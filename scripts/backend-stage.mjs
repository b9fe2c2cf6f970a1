// Runs inside the emulator wrapper: integration tests, then the browser journeys.
import { journeysRequired, runJestStage } from './test-lib.mjs';

const journeys = process.env.KELMO_RUN_JOURNEYS === '1';
let ok = runJestStage('integration tests', ['integration'], 'integration', ['--runInBand']);
if (journeys) {
  ok =
    runJestStage('browser journeys', ['e2e'], 'e2e', ['--runInBand'], {
      skippedFails: journeysRequired(),
    }) && ok;
}
process.exit(ok ? 0 : 1);
