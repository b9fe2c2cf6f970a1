// The Firestore emulator now and then breaks a client's listen stream with RESOURCE_EXHAUSTED
// ("Received message larger than max"), after which that client's reads never answer. Every test gets
// a fresh client, so a test caught by it is run once more; a real fault fails both runs.
jest.retryTimes(1, { logErrorsBeforeRetry: true });
