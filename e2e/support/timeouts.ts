// Journeys drive a real browser against the emulators: give each one room.
jest.setTimeout(120_000);
