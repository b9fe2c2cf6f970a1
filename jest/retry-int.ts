// The Firestore emulator now and then breaks a client's listen stream with RESOURCE_EXHAUSTED
// ("Received message larger than max"), after which that client's reads never answer. The client
// SDK reads documents over that stream, so a failed test of a file that loaded the client Firestore
// SDK is run once more (every test gets a fresh client). Files that did not (admin SDK, callables
// only) are not retried: nothing known breaks them, so their failures are real. The test command's
// summary counts the tests that needed the second run.
import * as firebaseApp from 'firebase/app';

/** Whether this test file loaded the client Firestore SDK, which registers its component on load. */
function usesClientFirestore(): boolean {
  const { _components: components } = firebaseApp as unknown as { _components?: Map<string, unknown> };
  if (!components) throw new Error('firebase/app no longer lists its components: revisit retry-int.ts');
  return components.has('firestore');
}

// Decided once the test file has loaded: circus reads the retry count after the root beforeAll hooks.
beforeAll(() => {
  jest.retryTimes(usesClientFirestore() ? 1 : 0, { logErrorsBeforeRetry: true });
});
