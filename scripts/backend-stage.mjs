// Runs inside the emulator wrapper: integration tests, then the browser journeys.
import { jestArgs, runStage } from './test-lib.mjs';

const journeys = process.env.KELMO_RUN_JOURNEYS === '1';
let ok = runStage('integration tests', 'npx', jestArgs(['integration'], 'integration', ['--runInBand']));
if (journeys) ok = runStage('browser journeys', 'npx', jestArgs(['e2e'], 'e2e', ['--runInBand'])) && ok;
process.exit(ok ? 0 : 1);
