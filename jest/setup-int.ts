// Integration tests talk to the emulators the test command started; they must never reach a live project.
process.env.FIREBASE_EMULATORS ??= '1';
