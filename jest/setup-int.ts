// Integration tests talk to the emulators the test command started; they must never reach a live project.
process.env.FIREBASE_EMULATORS ??= '1';

// Node's fetch keeps sockets alive between requests; the emulators close idle ones, and a request that
// picks a socket at that moment fails with "other side closed". All test files share one pool, so this
// happens now and then in a long run. Such a request is sent again on a fresh socket.
const RETRIED_SOCKET_ERRORS = new Set(['UND_ERR_SOCKET', 'ECONNRESET']);
const socketFetch = globalThis.fetch;

globalThis.fetch = (async (input: Parameters<typeof fetch>[0], init?: Parameters<typeof fetch>[1]) => {
  const replayable = init?.body === undefined || typeof init.body === 'string';
  for (let attempt = 1; ; attempt++) {
    try {
      return await socketFetch(input, init);
    } catch (error) {
      const code = (error as { cause?: { code?: string } }).cause?.code;
      if (!replayable || attempt >= 3 || !code || !RETRIED_SOCKET_ERRORS.has(code)) throw error;
    }
  }
}) as typeof fetch;
